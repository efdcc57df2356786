<?php
/**
 * Plugin Name: Test site: REST prefix closed to the user API
 * Description: Answers the user API's routes at /wp-json/ (and only there) with "no route", as on a
 * site whose security rules block that address form; the other address forms keep working.
 */
add_filter('rest_pre_dispatch', static function ($result) {
    $path = (string) parse_url((string) ($_SERVER['REQUEST_URI'] ?? ''), PHP_URL_PATH);
    if (str_starts_with($path, '/wp-json/wpapp/')) {
        return new WP_Error('rest_no_route', 'No route was found matching the URL and request method.', ['status' => 404]);
    }
    return $result;
}, 0);
