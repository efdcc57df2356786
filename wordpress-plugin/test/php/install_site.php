<?php
// Installs WordPress without a browser, as its installer page would: php install_site.php <site folder> [plug-in file]...
declare(strict_types=1);

// WordPress keeps globals of its own (such as $plugins): the arguments are read into names it does not use.
$install_site = $argv[1];
$install_plugins = array_slice($argv, 2);
define('WP_INSTALLING', true);
require $install_site . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

$installed = wp_install('Test shop', 'admin', 'admin@example.com', false, '', wp_generate_password(24));
update_option('permalink_structure', '/%postname%/');
flush_rewrite_rules();
$activated = [];
foreach ($install_plugins as $plugin) {
    $result = activate_plugin($plugin);
    $activated[$plugin] = is_wp_error($result) ? $result->get_error_message() : true;
}
echo json_encode(['admin' => $installed['user_id'], 'activated' => $activated]), "\n";
