import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { wordPressCore } from './debian_wordpress';
import { freePort, waitForPort } from './free_port';
import { type MariaDbServer, startMariaDb } from './mariadb_server';

const here = dirname(fileURLToPath(import.meta.url));
export const phpScripts = resolve(here, '../php');
/** The plug-in's source folder, linked into the test sites as it is. */
export const pluginSource = resolve(here, '../..');
export const pluginSlug = 'wpapp_user_api';
export const pluginFile = `${pluginSlug}/wpapp_user_api.php`;
/** Test-only must-use plug-ins a test turns on and off: the WooCommerce stand-in, a site whose REST prefix refuses the user API. */
export type SwitchedPlugin = 'woocommerce_stand_in' | 'rest_prefix_off';

export interface WordPressSite {
  url: string;
  /** The site's folder (the document root). */
  root: string;
  db: MariaDbServer;
  /** SQL on the site's database; table names take the "wp_" prefix. */
  sql(query: string): string;
  /** Runs a PHP script with WordPress loaded (the script gets the site folder as its first argument). */
  php(script: string, ...args: string[]): string;
  /** Turns a test plug-in on or off (a must-use plug-in file, read anew by every request). */
  setMuPlugin(name: SwitchedPlugin, active: boolean): void;
  close(): Promise<void>;
}

export interface SiteOptions {
  /** Link the plug-in's source into the site and activate it (the default), or leave the site without it. */
  withPlugin?: boolean;
}

/**
 * WordPress's top-level files are copied, so that ABSPATH (taken from wp-load.php's own folder)
 * is the test site with its own wp-config.php; wp-admin and wp-includes are Debian's, linked.
 */
function buildSiteFolder(root: string): void {
  mkdirSync(root);
  for (const entry of readdirSync(wordPressCore)) {
    if (entry.endsWith('.php') && entry !== 'wp-config.php') copyFileSync(join(wordPressCore, entry), join(root, entry));
  }
  symlinkSync(join(wordPressCore, 'wp-admin'), join(root, 'wp-admin'));
  symlinkSync(join(wordPressCore, 'wp-includes'), join(root, 'wp-includes'));
  for (const folder of ['plugins', 'mu-plugins', 'uploads', 'upgrade']) mkdirSync(join(root, 'wp-content', folder), { recursive: true });
  symlinkSync(join(wordPressCore, 'wp-content', 'themes'), join(root, 'wp-content', 'themes'));
  for (const muPlugin of ['mail_off.php', 'slow_racing_inserts.php'])
    copyFileSync(join(phpScripts, muPlugin), join(root, 'wp-content', 'mu-plugins', muPlugin));
}

function wpConfig(dbPort: number, siteUrl: string, root: string): string {
  const salt = () => randomBytes(32).toString('base64');
  const keys = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ];
  return [
    '<?php',
    "define('DB_NAME', 'wordpress');",
    "define('DB_USER', 'wordpress');",
    "define('DB_PASSWORD', '');",
    `define('DB_HOST', '127.0.0.1:${dbPort}');`,
    "define('DB_CHARSET', 'utf8mb4');",
    "define('DB_COLLATE', '');",
    ...keys.map((key) => `define('${key}', '${salt()}');`),
    "$table_prefix = 'wp_';",
    `define('WP_HOME', '${siteUrl}');`,
    `define('WP_SITEURL', '${siteUrl}');`,
    `define('WP_CONTENT_DIR', '${root}/wp-content');`,
    "define('WP_DEBUG', true);",
    "define('WP_DEBUG_DISPLAY', false);",
    `define('WP_DEBUG_LOG', '${root}/debug.log');`,
    "define('FS_METHOD', 'direct');",
    "define('DISABLE_WP_CRON', true);",
    "define('AUTOMATIC_UPDATER_DISABLED', true);",
    "define('WP_HTTP_BLOCK_EXTERNAL', true);",
    "if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');",
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
}

/** PHP's built-in server for the site, with several workers so that a page's parallel requests do not queue. */
function serve(root: string, url: string, logFile: string): ChildProcess {
  const log = openSync(logFile, 'a');
  try {
    return spawn('php', ['-S', new URL(url).host, '-t', root, join(phpScripts, 'router.php')], {
      env: { ...process.env, PHP_CLI_SERVER_WORKERS: '8' },
      stdio: ['ignore', 'ignore', log],
      // Its own process group: the workers are its children and would outlive it.
      detached: true,
    });
  } finally {
    closeSync(log);
  }
}

async function stopGroup(server: ChildProcess): Promise<void> {
  if (server.pid === undefined || server.exitCode !== null || server.signalCode !== null) return;
  process.kill(-server.pid, 'SIGTERM');
  await stopped(server);
}

/** Whether the server listens and what answers there is this site (not another process that took the port). */
async function answersAsTheSite(server: ChildProcess, url: string): Promise<boolean> {
  try {
    await waitForPort(Number(new URL(url).port), 'PHP built-in server', 20_000, () => server.exitCode === null);
    const index = (await (await fetch(`${url}/?rest_route=/`)).json()) as { home?: string };
    return server.exitCode === null && index.home === url;
  } catch {
    return false;
  }
}

/**
 * A real WordPress (Debian's) on its own MariaDB, installed without a browser and served by PHP's
 * built-in server with pretty permalinks, everything in one temporary folder that close() removes.
 */
export async function startWordPress(options: SiteOptions = {}): Promise<WordPressSite> {
  const folder = mkdtempSync(join(tmpdir(), 'wp-site-'));
  const root = join(folder, 'site');
  let db: MariaDbServer | undefined;
  let server: ChildProcess | undefined;
  const close = async () => {
    if (server) await stopGroup(server);
    await db?.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    db = await startMariaDb(join(folder, 'mariadb'));
    db.sql('CREATE DATABASE wordpress CHARACTER SET utf8mb4');
    const database = db;
    buildSiteFolder(root);
    const configure = (siteUrl: string) => writeFileSync(join(root, 'wp-config.php'), wpConfig(database.port, siteUrl, root));
    let url = `http://127.0.0.1:${await freePort()}`;
    configure(url);
    const php = (script: string, ...args: string[]) =>
      execFileSync('php', [script, root, ...args], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    const plugins: string[] = [];
    if (options.withPlugin ?? true) {
      symlinkSync(pluginSource, join(root, 'wp-content', 'plugins', pluginSlug));
      plugins.push(pluginFile);
    }
    const installed = JSON.parse(php(join(phpScripts, 'install_site.php'), ...plugins)) as { activated: Record<string, true | string> };
    for (const [plugin, result] of Object.entries(installed.activated)) {
      if (result !== true) throw new Error(`Activating ${plugin} failed: ${result}`);
    }
    // The port was free when picked; should another process take it first, the site moves to another
    // (wp-config.php's WP_HOME wins over the address the installer stored).
    for (let attempt = 1; ; attempt++) {
      server = serve(root, url, join(folder, 'php-server.log'));
      if (await answersAsTheSite(server, url)) break;
      await stopGroup(server);
      if (attempt === 3) throw new Error(`PHP's built-in server did not serve the site at ${url}`);
      url = `http://127.0.0.1:${await freePort()}`;
      configure(url);
    }
    const muPlugins = join(root, 'wp-content', 'mu-plugins');
    return {
      url,
      root,
      db: database,
      sql: (query) => database.sql(query, 'wordpress'),
      php,
      setMuPlugin(name, active) {
        const file = join(muPlugins, `${name}.php`);
        if (active) copyFileSync(join(phpScripts, `${name}.php`), file);
        else rmSync(file, { force: true });
      },
      close,
    };
  } catch (error) {
    const log = existsSync(join(root, 'debug.log')) ? readFileSync(join(root, 'debug.log'), 'utf8').slice(-3000) : '';
    await close();
    throw new Error(`${(error as Error).message}${log ? `\nWordPress debug.log:\n${log}` : ''}`);
  }
}
