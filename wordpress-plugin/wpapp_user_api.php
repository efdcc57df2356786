<?php
/**
 * Plugin Name:       Orvanta Store customer accounts
 * Description:       Customer accounts for the Orvanta Store app: sign-in, registration, profile and addresses over the REST API (namespace "wpapp", protocol v3).
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * Text Domain:       wpapp-user-api
 */

declare(strict_types=1);

defined('ABSPATH') || exit;

require_once __DIR__ . '/src/autoload.php';

WpappUserApi\Plugin::boot(__FILE__);
