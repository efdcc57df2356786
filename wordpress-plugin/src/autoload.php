<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

// One class per file; a class "FooBar" lives in "foo_bar.php".
spl_autoload_register(static function (string $class): void {
    $prefix = __NAMESPACE__ . '\\';
    if (!str_starts_with($class, $prefix)) {
        return;
    }
    $name = substr($class, strlen($prefix));
    $file = __DIR__ . '/' . strtolower((string) preg_replace('/(?<!^)[A-Z]/', '_$0', $name)) . '.php';
    if (is_file($file)) {
        require_once $file;
    }
});
