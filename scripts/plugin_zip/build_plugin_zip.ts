import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { zipArchive, type ZipEntry } from './zip_archive';

const root = resolve(import.meta.dirname, '../..');
export const pluginFolder = join(root, 'wordpress-plugin');
/** The folder the plug-in unpacks into under wp-content/plugins, and so its slug. */
export const pluginSlug = 'wpapp_user_api';
export const defaultZipPath = join(pluginFolder, 'dist', `${pluginSlug}.zip`);

// What a site needs: the main file, the uninstaller, the code and the shop owner's guide; never the tests.
const shipped = ['wpapp_user_api.php', 'uninstall.php', 'README.md', 'src'];

function filesUnder(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/** The plug-in's files, by their path inside the plug-in's folder. */
export function pluginFiles(): string[] {
  return shipped.flatMap((name) => filesUnder(join(pluginFolder, name))).map((file) => relative(pluginFolder, file));
}

/** Writes the installable zip (every file inside the slug's folder) and returns its path. */
export function buildPluginZip(zipPath: string = defaultZipPath): string {
  const entries: ZipEntry[] = pluginFiles().map((file) => ({
    name: `${pluginSlug}/${file.split('\\').join('/')}`,
    data: readFileSync(join(pluginFolder, file)),
  }));
  mkdirSync(dirname(zipPath), { recursive: true });
  writeFileSync(zipPath, zipArchive(entries));
  return zipPath;
}
