<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** User tokens: 32 random bytes in base64url; only their SHA-256 is stored, so a copy of the database signs nobody in. */
final class UserTokens
{
    public const LIFETIME = 30 * DAY_IN_SECONDS;

    private const SHAPE = '/^[A-Za-z0-9_-]{43}$/';

    public static function issue(int $userId): string
    {
        global $wpdb;
        $now = time();
        $token = rtrim(strtr(base64_encode(random_bytes(32)), '+/', '-_'), '=');
        $wpdb->query($wpdb->prepare('DELETE FROM ' . Schema::tokens() . ' WHERE expires_at <= %d', $now));
        $stored = $wpdb->insert(
            Schema::tokens(),
            ['token_hash' => hash('sha256', $token), 'user_id' => $userId, 'expires_at' => $now + self::LIFETIME],
            ['%s', '%d', '%d']
        );
        if ($stored !== 1) {
            throw new \RuntimeException('The user token could not be stored.');
        }
        return $token;
    }

    /** The id of the user a live token belongs to, or null. */
    public static function userIdOf(string $token): ?int
    {
        global $wpdb;
        if (preg_match(self::SHAPE, $token) !== 1) {
            return null;
        }
        $id = $wpdb->get_var($wpdb->prepare(
            'SELECT user_id FROM ' . Schema::tokens() . ' WHERE token_hash = %s AND expires_at > %d',
            hash('sha256', $token),
            time()
        ));
        return $id === null ? null : (int) $id;
    }

    public static function revoke(string $token): void
    {
        global $wpdb;
        $wpdb->delete(Schema::tokens(), ['token_hash' => hash('sha256', $token)], ['%s']);
    }

    public static function revokeAll(int $userId): void
    {
        global $wpdb;
        $wpdb->delete(Schema::tokens(), ['user_id' => $userId], ['%d']);
    }
}
