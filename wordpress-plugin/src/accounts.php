<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** WordPress users as the user API sees them: found by e-mail, user name or avatar key; names and address meta. */
final class Accounts
{
    public const AVATAR_KEY_META = 'wpapp_avatar_key';

    /** E-mails are compared without regard to letter case (the users table's collation does that). */
    public static function findByEmail(string $email): ?\WP_User
    {
        global $wpdb;
        return self::byId($wpdb->get_var($wpdb->prepare("SELECT ID FROM $wpdb->users WHERE user_email = %s ORDER BY ID LIMIT 1", $email)));
    }

    /** Looked up as given: WordPress's get_user_by() would first strip accents and other characters. */
    public static function findByLogin(string $login): ?\WP_User
    {
        global $wpdb;
        return self::byId($wpdb->get_var($wpdb->prepare("SELECT ID FROM $wpdb->users WHERE user_login = %s ORDER BY ID LIMIT 1", $login)));
    }

    public static function findByAvatarKey(string $key): ?\WP_User
    {
        global $wpdb;
        return self::byId($wpdb->get_var($wpdb->prepare(
            "SELECT user_id FROM $wpdb->usermeta WHERE meta_key = %s AND meta_value = %s LIMIT 1",
            self::AVATAR_KEY_META,
            $key
        )));
    }

    public static function findById(int $id): ?\WP_User
    {
        $user = get_userdata($id);
        return $user instanceof \WP_User ? $user : null;
    }

    /** The key in the avatar's address: random, so the address does not give the user id away. */
    public static function avatarKey(\WP_User $user): string
    {
        $key = get_user_meta($user->ID, self::AVATAR_KEY_META, true);
        if (is_string($key) && preg_match('/^[0-9a-f]{32}$/', $key) === 1) {
            return $key;
        }
        // Accounts made before the plug-in, or by the site itself, get theirs when first shown.
        $key = bin2hex(random_bytes(16));
        update_user_meta($user->ID, self::AVATAR_KEY_META, $key);
        return $key;
    }

    public static function firstName(\WP_User $user): string
    {
        return self::metaText($user->ID, 'first_name');
    }

    public static function lastName(\WP_User $user): string
    {
        return self::metaText($user->ID, 'last_name');
    }

    /**
     * Names are kept exactly as sent (trimmed): WordPress escapes them wherever it shows them.
     * WordPress's own display name follows, through its own filters.
     */
    public static function writeNames(int $userId, ?string $firstName, ?string $lastName): void
    {
        global $wpdb;
        if ($firstName !== null) {
            self::writeMetaValue($userId, 'first_name', $firstName);
        }
        if ($lastName !== null) {
            self::writeMetaValue($userId, 'last_name', $lastName);
        }
        $user = self::findById($userId);
        if ($user === null) {
            return;
        }
        // The display-name filters work on slashed text, as wp_insert_user() hands it to them.
        $displayName = wp_unslash(apply_filters('pre_user_display_name', wp_slash(UserJson::displayName($user))));
        $wpdb->update($wpdb->users, ['display_name' => $displayName], ['ID' => $userId], ['%s'], ['%d']);
        clean_user_cache($userId);
    }

    /**
     * The account's address meta in the app's key order; null is a key kept without a value.
     *
     * @return array<string, ?string>
     */
    public static function readMeta(int $userId): array
    {
        $stored = get_user_meta($userId);
        $meta = [];
        foreach (MetaKeys::ALL as $key) {
            if (!isset($stored[$key]) || !is_array($stored[$key]) || $stored[$key] === []) {
                continue;
            }
            $raw = $stored[$key][0];
            $value = $raw === null ? null : maybe_unserialize($raw);
            $meta[$key] = $value === null ? null : (is_scalar($value) ? (string) $value : '');
        }
        return $meta;
    }

    /** @param array<string, ?string> $meta */
    public static function writeMeta(int $userId, array $meta): void
    {
        foreach ($meta as $key => $value) {
            self::writeMetaValue($userId, $key, $value);
        }
    }

    /** update_user_meta() answers false both for a failed write and for an unchanged value: the database tells them apart. */
    private static function writeMetaValue(int $userId, string $key, ?string $value): void
    {
        global $wpdb;
        // update_user_meta() unslashes what it is given.
        update_user_meta($userId, $key, $value === null ? null : wp_slash($value));
        if ($wpdb->last_error !== '') {
            throw new \RuntimeException("The user meta $key could not be written.");
        }
    }

    /** Deletes the account with its meta; the deleted_user hook takes every token with it. */
    public static function delete(int $userId): bool
    {
        require_once ABSPATH . 'wp-admin/includes/user.php';
        if (is_multisite()) {
            require_once ABSPATH . 'wp-admin/includes/ms.php';
            return wpmu_delete_user($userId);
        }
        return wp_delete_user($userId);
    }

    private static function metaText(int $userId, string $key): string
    {
        $value = get_user_meta($userId, $key, true);
        return is_scalar($value) ? (string) $value : '';
    }

    private static function byId(mixed $id): ?\WP_User
    {
        return $id === null ? null : self::findById((int) $id);
    }
}
