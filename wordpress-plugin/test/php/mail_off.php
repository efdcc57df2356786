<?php
/**
 * Plugin Name: Test site: no mail
 * Description: The test sites have no mail server; mail counts as sent.
 */
add_filter('pre_wp_mail', '__return_true');
