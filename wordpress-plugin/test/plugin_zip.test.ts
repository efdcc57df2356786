/*
 * Builds the plug-in's zip, has a WordPress that starts without the plug-in install it, then
 * deletes it again and checks what is left. The tests share one site and depend on their order:
 * the second deletes the plug-in that the first installed and activated. Installing and deleting
 * go through a PHP script that prints JSON; the results are checked over HTTP, by SQL and in the
 * site's folder.
 */
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { expectFailure } from '../../demo-shop/test/user_api_protocol/expect_failure';
import { api, call, register } from '../../demo-shop/test/user_api_protocol/user_api_client';
import { buildPluginZip, pluginFiles, pluginFolder, pluginSlug } from '../../scripts/plugin_zip/build_plugin_zip';
import { wordPressSkipReason } from './support/debian_wordpress';
import { phpScripts, startWordPress, type WordPressSite } from './support/wordpress_site';

interface Installed {
  installed: true | string;
  errors: string;
  plugin: string | false;
  activated: true | string;
  active: boolean;
}

// The skip reason is worked out while the tests are collected; where the suites are required it
// throws, so the file fails instead of being skipped.
describe.skipIf(wordPressSkipReason() !== undefined)("the plug-in's zip in a WordPress without WooCommerce", () => {
  let site: WordPressSite;
  let folder: string;
  let zip: string;
  // `site.php` puts the site folder before these arguments, and throws when the script exits with
  // an error.
  const lifecycle = (...args: string[]) =>
    JSON.parse(site.php(join(phpScripts, 'plugin_lifecycle.php'), ...args)) as Record<string, unknown>;
  // The escaped underscores match literally; a bare `_` in LIKE stands for any character. Without
  // matching tables the result is an empty string.
  const tables = () => site.sql("SHOW TABLES LIKE 'wp\\_wpapp\\_%'").trim();
  const installedFolder = () => join(site.root, 'wp-content', 'plugins', pluginSlug);

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'plugin-zip-'));
    zip = buildPluginZip(join(folder, `${pluginSlug}.zip`));
    // The site must start without the plug-in, because otherwise its source would be linked at the
    // very folder the installer unpacks to.
    site = await startWordPress({ withPlugin: false });
  }, 60_000);
  afterAll(async () => {
    await site?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it("installs through WordPress's plug-in installer, activates and answers", async () => {
    // The installer deletes the package it unpacked; it gets a copy.
    const upload = join(folder, 'upload.zip');
    copyFileSync(zip, upload);
    const result = lifecycle('install', upload) as unknown as Installed;
    expect(result).toMatchObject({
      installed: true,
      errors: '',
      plugin: `${pluginSlug}/wpapp_user_api.php`,
      activated: true,
      active: true,
    });

    for (const file of pluginFiles()) {
      // Compares bytes, not text; the file name is passed as the message so that a failure tells
      // which file differs.
      expect(readFileSync(join(installedFolder(), file)).equals(readFileSync(join(pluginFolder, file))), file).toBe(true);
    }
    expect(existsSync(join(installedFolder(), 'test'))).toBe(false);
    expect(tables().split('\n').sort()).toEqual(['wp_wpapp_login_failures', 'wp_wpapp_nonces', 'wp_wpapp_user_tokens']);

    const nonce = await call(site, 'GET', '/?rest_route=/wpapp/auth/v3/nonce');
    expect(nonce.body.data?.nonce).toMatch(/^[0-9a-f]{32}$/);
    // Without WooCommerce there is no customer registration, and WordPress's own one works.
    expectFailure(await register(site, { email: 'zip@example.com' }), 404, 'rest_no_route');
    const plain = await register(site, { email: 'zip@example.com', wc_register: false, args: { first_name: 'Zip' } });
    expect(plain.body.data).toMatchObject({ email: 'zip@example.com', first_name: 'Zip' });
  });

  it('leaves the accounts and takes its tables, option, avatar keys and files when deleted', async () => {
    const id = (await register(site, { email: 'stays@example.com', wc_register: false })).body.data?.id as number;
    // Shows that avatar keys exist before the deletion, so the count of 0 afterwards proves a
    // removal.
    expect(site.sql(`SELECT COUNT(*) FROM wp_usermeta WHERE meta_key = 'wpapp_avatar_key'`).trim()).not.toBe('0');

    expect(lifecycle('delete', `${pluginSlug}/wpapp_user_api.php`)).toEqual({ deleted: true });
    expect(tables()).toBe('');
    expect(site.sql("SELECT COUNT(*) FROM wp_options WHERE option_name LIKE 'wpapp\\_%'").trim()).toBe('0');
    expect(site.sql("SELECT COUNT(*) FROM wp_usermeta WHERE meta_key = 'wpapp_avatar_key'").trim()).toBe('0');
    expect(site.sql(`SELECT user_email FROM wp_users WHERE ID = ${id}`).trim()).toBe('stays@example.com');
    expect(existsSync(installedFolder())).toBe(false);
    expect((await call(site, 'GET', `${api}/auth/v3/nonce`)).status).toBe(404);
  });
});
