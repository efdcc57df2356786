<?php
// PHP's built-in server as a web server with WordPress's pretty permalinks: files are served as
// they are (index.php also with a path after it), every other address goes to index.php.
$root = $_SERVER['DOCUMENT_ROOT'];
$path = rawurldecode((string) parse_url($_SERVER['REQUEST_URI'], PHP_URL_PATH));
if (preg_match('#^/index\.php(/|$)#', $path) === 1 || ($path !== '/' && is_file($root . $path))) {
    return false;
}
$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $root . '/index.php';
require $root . '/index.php';
