<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** An update request: new names, meta update items, or both; later items for the same key win. */
final class UserUpdate
{
    private const MAX_META_ITEMS = 50;

    /** @param array<string, ?string> $meta */
    private function __construct(public readonly ?string $firstName, public readonly ?string $lastName, public readonly array $meta)
    {
    }

    public static function read(mixed $body): self
    {
        $request = RequestBody::object($body, ['first_name', 'last_name', 'meta']);
        $update = new self(
            AccountFields::readName($request, 'first_name'),
            AccountFields::readName($request, 'last_name'),
            self::readMetaItems($request)
        );
        if ($update->firstName === null && $update->lastName === null && !array_key_exists('meta', $request)) {
            throw ApiError::invalidParameters('Nothing to update: send "first_name", "last_name" or "meta".');
        }
        return $update;
    }

    /** Writes names and meta together: every check has run before the first write. */
    public function apply(int $userId): void
    {
        global $wpdb;
        $wpdb->query('START TRANSACTION');
        try {
            Accounts::writeNames($userId, $this->firstName, $this->lastName);
            Accounts::writeMeta($userId, $this->meta);
            $wpdb->query('COMMIT');
        } catch (\Throwable $error) {
            $wpdb->query('ROLLBACK');
            clean_user_cache($userId);
            wp_cache_delete($userId, 'user_meta');
            throw $error;
        }
    }

    /**
     * @param array<string, mixed> $request
     * @return array<string, ?string>
     */
    private static function readMetaItems(array $request): array
    {
        if (!array_key_exists('meta', $request)) {
            return [];
        }
        $items = $request['meta'];
        if (!is_array($items)) {
            throw ApiError::invalidParameters('The parameter "meta" must be a list.');
        }
        if (count($items) > self::MAX_META_ITEMS) {
            throw ApiError::invalidParameters('The parameter "meta" holds more than ' . self::MAX_META_ITEMS . ' items.');
        }
        $meta = [];
        foreach (array_values($items) as $index => $entry) {
            $where = 'Meta item ' . ($index + 1);
            $item = RequestBody::object($entry, ['key', 'value', 'action'], $where);
            $key = RequestBody::requiredText($item, 'key', 100);
            if (!MetaKeys::isKey($key)) {
                throw ApiError::invalidParameters("$where: \"$key\" is not a billing or shipping field.");
            }
            if (($item['action'] ?? null) !== 'update') {
                throw ApiError::invalidParameters("$where: \"action\" must be \"update\".");
            }
            if (!array_key_exists('value', $item)) {
                throw ApiError::invalidParameters("$where: \"value\" is required.");
            }
            $meta[$key] = $item['value'] === null ? null : RequestBody::requiredText($item, 'value', MetaKeys::VALUE_MAX);
        }
        return $meta;
    }
}
