<?php
/**
 * Removes what the plug-in made: its tables (tokens, nonces, failed-login counts), its option
 * and the avatar keys in user meta. The accounts themselves are the shop's and stay.
 */

declare(strict_types=1);

defined('WP_UNINSTALL_PLUGIN') || exit;

require_once __DIR__ . '/src/autoload.php';

WpappUserApi\Schema::uninstall();
