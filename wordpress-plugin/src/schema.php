<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/**
 * The plug-in's own tables: user tokens, nonces and failed-login counts. Users and their meta
 * are WordPress's own. Every secret is stored as its SHA-256 only.
 */
final class Schema
{
    public const VERSION = '1';
    public const VERSION_OPTION = 'wpapp_user_api_db_version';

    public static function tokens(): string
    {
        return self::table('wpapp_user_tokens');
    }

    public static function nonces(): string
    {
        return self::table('wpapp_nonces');
    }

    public static function loginFailures(): string
    {
        return self::table('wpapp_login_failures');
    }

    /** Creates or upgrades the tables; dbDelta wants each column on its own line and two blanks after PRIMARY KEY. */
    public static function install(): void
    {
        global $wpdb;
        require_once ABSPATH . 'wp-admin/includes/upgrade.php';
        $collate = $wpdb->get_charset_collate();
        dbDelta([
            'CREATE TABLE ' . self::tokens() . " (
  token_hash char(64) NOT NULL,
  user_id bigint(20) unsigned NOT NULL,
  expires_at bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (token_hash),
  KEY user_id (user_id),
  KEY expires_at (expires_at)
) $collate;",
            'CREATE TABLE ' . self::nonces() . " (
  nonce_hash char(64) NOT NULL,
  expires_at bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (nonce_hash),
  KEY expires_at (expires_at)
) $collate;",
            'CREATE TABLE ' . self::loginFailures() . " (
  account_hash char(64) NOT NULL,
  failures int(10) unsigned NOT NULL,
  window_start bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (account_hash),
  KEY window_start (window_start)
) $collate;",
        ]);
        update_option(self::VERSION_OPTION, self::VERSION);
    }

    /** A new version unpacked over the old one is not activated again: its tables are brought up to date here. */
    public static function installIfOutdated(): void
    {
        if (get_option(self::VERSION_OPTION) !== self::VERSION) {
            self::install();
        }
    }

    public static function uninstall(): void
    {
        global $wpdb;
        foreach ([self::tokens(), self::nonces(), self::loginFailures()] as $table) {
            $wpdb->query("DROP TABLE IF EXISTS `$table`");
        }
        delete_option(self::VERSION_OPTION);
        delete_metadata('user', 0, Accounts::AVATAR_KEY_META, '', true);
    }

    private static function table(string $name): string
    {
        global $wpdb;
        return $wpdb->prefix . $name;
    }
}
