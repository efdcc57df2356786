<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** The user object, meta entries and address blocks of the protocol. */
final class UserJson
{
    public static function displayName(\WP_User $user): string
    {
        $name = Text::trim(Accounts::firstName($user) . ' ' . Accounts::lastName($user));
        return $name !== '' ? $name : $user->user_login;
    }

    /** @return array<string, int|string> */
    public static function user(\WP_User $user): array
    {
        return [
            'id' => (int) $user->ID,
            'username' => $user->user_login,
            'email' => $user->user_email,
            'first_name' => Accounts::firstName($user),
            'last_name' => Accounts::lastName($user),
            'display_name' => self::displayName($user),
            'avatar' => rest_url(Routes::NAMESPACE . Routes::AVATAR_PREFIX . Accounts::avatarKey($user) . '.svg'),
            // WordPress keeps the registration time in UTC.
            'created_at' => str_replace(' ', 'T', $user->user_registered),
        ];
    }

    /**
     * WordPress keeps every meta key as a list of values; a key saved without a value has an empty list.
     *
     * @param array<string, ?string> $meta
     * @return list<array{key: string, value: list<string>}>
     */
    public static function meta(array $meta): array
    {
        $entries = [];
        foreach ($meta as $key => $value) {
            $entries[] = ['key' => $key, 'value' => $value === null ? [] : [$value]];
        }
        return $entries;
    }

    /**
     * The WooCommerce customer's "billing" or "shipping" block: every field, empty when the account lacks it.
     *
     * @param array<string, ?string> $meta
     * @return array<string, string>
     */
    public static function addressBlock(array $meta, string $type): array
    {
        $block = [];
        foreach (MetaKeys::ALL as $key) {
            if (str_starts_with($key, $type . '_')) {
                $block[substr($key, strlen($type) + 1)] = $meta[$key] ?? '';
            }
        }
        return $block;
    }

    /** The protocol knows two roles; a customer is anyone WooCommerce made one. */
    public static function role(\WP_User $user): string
    {
        return in_array('customer', $user->roles, true) ? 'customer' : 'subscriber';
    }
}
