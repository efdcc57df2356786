<?php
/**
 * Plugin Name: Test site: slow inserts for racing registrations
 * Description: Widens the moment between WordPress's own checks of a new user and its insert, for
 * addresses starting with "racing", so that a test can make registrations race.
 */
add_filter('wp_pre_insert_user_data', static function (array $data): array {
    if (str_starts_with((string) ($data['user_email'] ?? ''), 'racing')) {
        usleep(300000);
    }
    return $data;
});
