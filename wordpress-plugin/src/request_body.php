<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/**
 * Reading request bodies: small JSON objects holding only the members their route knows.
 * The raw body is read here rather than WordPress's parsed parameters, so that a text
 * "true" is not a boolean and an object is not a list.
 */
final class RequestBody
{
    public const LIMIT = 16 * 1024;

    /** The decoded JSON body, or null when none was sent; an unreadable one is refused. */
    public static function decode(\WP_REST_Request $request): mixed
    {
        $body = $request->get_body();
        $type = strtolower(trim(explode(';', (string) $request->get_header('content-type'))[0]));
        if ($body === '' && $type === '') {
            return null;
        }
        if (strlen($body) > self::LIMIT) {
            throw ApiError::invalidParameters('The request body is larger than 16 KiB.');
        }
        if ($type !== 'application/json') {
            throw ApiError::invalidParameters('The request body must be JSON, sent with "Content-Type: application/json".');
        }
        if ($body === '') {
            throw ApiError::invalidParameters('The request body is empty: send a JSON object.');
        }
        try {
            return json_decode($body, false, 64, JSON_THROW_ON_ERROR);
        } catch (\JsonException $error) {
            throw ApiError::invalidParameters('The request body is not valid JSON: ' . $error->getMessage() . '.');
        }
    }

    /**
     * A JSON object as a member map, refused when it holds a member not in $allowed.
     *
     * @param list<string> $allowed
     * @return array<string, mixed>
     */
    public static function object(mixed $value, array $allowed, string $what = 'The request body'): array
    {
        if (!$value instanceof \stdClass) {
            throw ApiError::invalidParameters("$what must be a JSON object.");
        }
        $members = [];
        foreach (get_object_vars($value) as $key => $member) {
            $members[(string) $key] = $member;
        }
        $unknown = array_values(array_diff(array_keys($members), $allowed));
        if ($unknown !== []) {
            throw ApiError::invalidParameters('Unknown parameter(s): ' . implode(', ', $unknown) . '.');
        }
        return $members;
    }

    /**
     * An optional text member: null when absent, refused when present with another type, too long
     * or (unless $raw, for passwords) holding control characters.
     *
     * @param array<string, mixed> $members
     */
    public static function optionalText(array $members, string $key, int $max, bool $raw = false): ?string
    {
        if (!array_key_exists($key, $members)) {
            return null;
        }
        $value = $members[$key];
        if (!is_string($value)) {
            throw ApiError::invalidParameters("The parameter \"$key\" must be a text.");
        }
        if (Text::length($value) > $max) {
            throw ApiError::invalidParameters("The parameter \"$key\" is longer than $max characters.");
        }
        if (!$raw && Text::hasControlCharacters($value)) {
            throw ApiError::invalidParameters("The parameter \"$key\" contains control characters.");
        }
        return $value;
    }

    /** @param array<string, mixed> $members */
    public static function requiredText(array $members, string $key, int $max, bool $raw = false): string
    {
        $value = self::optionalText($members, $key, $max, $raw);
        if ($value === null) {
            throw ApiError::invalidParameters("The parameter \"$key\" is required.");
        }
        return $value;
    }

    /** @param array<string, mixed> $members */
    public static function optionalBoolean(array $members, string $key): ?bool
    {
        if (!array_key_exists($key, $members)) {
            return null;
        }
        if (!is_bool($members[$key])) {
            throw ApiError::invalidParameters("The parameter \"$key\" must be true or false.");
        }
        return $members[$key];
    }
}
