<?php
// A plug-in's life through WordPress's own code, as the Plugins screens run it:
//   php plugin_lifecycle.php <site folder> install <zip>   (Plugin_Upgrader with a local package, then activation)
//   php plugin_lifecycle.php <site folder> delete <plug-in file>   (deactivation, uninstall.php, files removed)
declare(strict_types=1);

// WordPress keeps globals of its own (such as $plugin): the arguments are read into a name it does not use.
$lifecycle_args = $argv;
require $lifecycle_args[1] . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
require_once ABSPATH . 'wp-admin/includes/class-wp-upgrader.php';

if (!WP_Filesystem()) {
    exit(json_encode(['error' => 'no direct file system']));
}
$describe = static fn ($result) => is_wp_error($result) ? $result->get_error_message() : $result;

if ($lifecycle_args[2] === 'install') {
    $skin = new WP_Ajax_Upgrader_Skin();
    $upgrader = new Plugin_Upgrader($skin);
    $installed = $upgrader->install($lifecycle_args[3]);
    $plugin = $upgrader->plugin_info();
    $activated = $plugin ? activate_plugin($plugin) : null;
    echo json_encode([
        'installed' => $describe($installed),
        'errors' => $skin->get_error_messages(),
        'plugin' => $plugin,
        'activated' => $activated === null ? true : $describe($activated),
        'active' => $plugin ? is_plugin_active($plugin) : false,
    ]);
} elseif ($lifecycle_args[2] === 'delete') {
    deactivate_plugins($lifecycle_args[3]);
    echo json_encode(['deleted' => $describe(delete_plugins([$lifecycle_args[3]]))]);
}
