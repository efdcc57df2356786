<?php
/**
 * Plugin Name: Test site: WooCommerce stand-in
 * Description: NOT WooCommerce. A stand-in for its customer registration, for test sites without WooCommerce:
 * wc_create_new_customer() with the checks and the "customer" role WooCommerce documents, nothing more.
 * Every account it makes is marked, so a test can tell it was called.
 */

add_action('init', static function (): void {
    if (get_role('customer') === null) {
        add_role('customer', 'Customer', ['read' => true]);
    }
});

function wc_create_new_customer($email, $username = '', $password = '', $args = [])
{
    if (empty($email) || !is_email($email)) {
        return new WP_Error('registration-error-invalid-email', 'Please provide a valid email address.');
    }
    if (email_exists($email)) {
        return new WP_Error('registration-error-email-exists', 'An account is already registered with your email address.');
    }
    $username = sanitize_user($username);
    if (empty($username) || !validate_username($username)) {
        return new WP_Error('registration-error-invalid-username', 'Please enter a valid account username.');
    }
    if (username_exists($username)) {
        return new WP_Error('registration-error-username-exists', 'An account is already registered with that username.');
    }
    if (empty($password)) {
        return new WP_Error('registration-error-missing-password', 'Please enter an account password.');
    }
    $data = array_merge($args, ['user_login' => $username, 'user_pass' => $password, 'user_email' => $email, 'role' => 'customer']);
    $id = wp_insert_user($data);
    if (is_wp_error($id)) {
        return $id;
    }
    update_user_meta($id, '_test_created_by', 'wc_create_new_customer');
    do_action('woocommerce_created_customer', $id, $data, false);
    return $id;
}
