<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** The WooCommerce address meta a customer account carries, in the order the app reads them. */
final class MetaKeys
{
    public const ALL = [
        'billing_first_name',
        'billing_last_name',
        'billing_company',
        'billing_address_1',
        'billing_address_2',
        'billing_city',
        'billing_postcode',
        'billing_country',
        'billing_state',
        'billing_phone',
        'billing_email',
        'shipping_first_name',
        'shipping_last_name',
        'shipping_company',
        'shipping_address_1',
        'shipping_address_2',
        'shipping_city',
        'shipping_postcode',
        'shipping_country',
        'shipping_state',
        'shipping_phone',
    ];

    /** Longest meta value accepted, as WooCommerce's varchar-sized address fields. */
    public const VALUE_MAX = 255;

    public static function isKey(string $key): bool
    {
        return in_array($key, self::ALL, true);
    }
}
