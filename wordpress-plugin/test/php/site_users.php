<?php
// Accounts made or removed by WordPress itself, as the dashboard would:
// php site_users.php <site folder> create <login> <email> <password>  |  delete <user id>
declare(strict_types=1);

// WordPress keeps globals of its own (such as $action): the arguments are read into a name it does not use.
$site_users_args = $argv;
require $site_users_args[1] . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/user.php';

if ($site_users_args[2] === 'create') {
    $id = wp_create_user($site_users_args[3], $site_users_args[5], $site_users_args[4]);
    echo is_wp_error($id) ? 'error: ' . $id->get_error_message() : $id;
} elseif ($site_users_args[2] === 'delete') {
    echo wp_delete_user((int) $site_users_args[3]) ? 'deleted' : 'not deleted';
}
