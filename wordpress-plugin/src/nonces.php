<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** Nonces for login and registration: random, ten minutes long, good for one call, kept as their hash. */
final class Nonces
{
    public const LIFETIME = 600;

    public static function issue(): string
    {
        global $wpdb;
        $now = time();
        $nonce = bin2hex(random_bytes(16));
        $wpdb->query($wpdb->prepare('DELETE FROM ' . Schema::nonces() . ' WHERE expires_at <= %d', $now));
        $stored = $wpdb->insert(Schema::nonces(), ['nonce_hash' => hash('sha256', $nonce), 'expires_at' => $now + self::LIFETIME], ['%s', '%d']);
        if ($stored !== 1) {
            throw new \RuntimeException('The nonce could not be stored.');
        }
        return $nonce;
    }

    /** Uses the nonce up, whatever the call then does; one delete, so two racing calls cannot both use it. */
    public static function requireNonce(string $nonce): void
    {
        global $wpdb;
        $used = preg_match('/^[0-9a-f]{32}$/', $nonce) === 1
            && $wpdb->query($wpdb->prepare(
                'DELETE FROM ' . Schema::nonces() . ' WHERE nonce_hash = %s AND expires_at > %d',
                hash('sha256', $nonce),
                time()
            )) === 1;
        if (!$used) {
            throw new ApiError('invalid_nonce', 'The nonce is missing, used or expired: fetch a new one.');
        }
    }
}
