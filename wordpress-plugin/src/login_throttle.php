<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/**
 * After five failed logins for one account within ten minutes, that account's logins answer
 * 429 until the ten minutes are over. Accounts are kept as a keyed hash of their name, so a
 * password typed into the e-mail field is not stored in a readable form.
 */
final class LoginThrottle
{
    public const MAX_FAILURES = 5;
    public const WINDOW = 600;

    /** Refuses the attempt while the account is locked out. */
    public static function check(string $account): void
    {
        global $wpdb;
        $failures = (int) $wpdb->get_var($wpdb->prepare(
            'SELECT failures FROM ' . Schema::loginFailures() . ' WHERE account_hash = %s AND window_start > %d',
            self::hash($account),
            time() - self::WINDOW
        ));
        if ($failures >= self::MAX_FAILURES) {
            throw new ApiError('too_many_requests', 'Too many failed login attempts. Please try again in a few minutes.');
        }
    }

    /** Counts a failure in one statement; a window that is over starts again at one. */
    public static function failed(string $account): void
    {
        global $wpdb;
        $now = time();
        $over = $now - self::WINDOW;
        $table = Schema::loginFailures();
        // Guessed names must not grow the table without end.
        $wpdb->query($wpdb->prepare("DELETE FROM $table WHERE window_start <= %d", $over));
        $wpdb->query($wpdb->prepare(
            "INSERT INTO $table (account_hash, failures, window_start) VALUES (%s, 1, %d)
             ON DUPLICATE KEY UPDATE failures = IF(window_start <= %d, 1, failures + 1),
                                     window_start = IF(window_start <= %d, VALUES(window_start), window_start)",
            self::hash($account),
            $now,
            $over,
            $over
        ));
    }

    public static function succeeded(string $account): void
    {
        global $wpdb;
        $wpdb->delete(Schema::loginFailures(), ['account_hash' => self::hash($account)], ['%s']);
    }

    private static function hash(string $account): string
    {
        return hash_hmac('sha256', $account, wp_salt('auth'));
    }
}
