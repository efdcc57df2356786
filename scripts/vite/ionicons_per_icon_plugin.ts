import type { Plugin } from 'vite';

const iconsModule = 'ionicons/icons';
// The set's ES module file itself: Node does not resolve the directory import.
const iconsFile: string = 'ionicons/icons/index.mjs';
const virtualPrefix = '\0ionicon:';
const namedImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Gives every icon a module of its own. The icon set is one module of 1,300 exported
 * texts; a module lands in one chunk whole, so every icon any screen uses would sit in
 * the first screen's code. With one module per icon, an icon travels with the screens
 * that draw it.
 */
export function ioniconsPerIcon(): Plugin {
  let icons: Record<string, unknown> | undefined;
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes(iconsModule)) return null;
      let changed = false;
      const rewritten = code.replace(namedImport, (_whole, names: string) => {
        changed = true;
        return names
          .split(',')
          .map((entry) => entry.trim())
          .filter((entry) => entry !== '')
          .map((entry) => {
            const [imported, local = imported] = entry.split(/\s+as\s+/).map((part) => part.trim());
            return `import ${local} from '${virtualPrefix}${imported}';`;
          })
          .join('\n');
      });
      return changed ? { code: rewritten, map: null } : null;
    },
    resolveId(source) {
      return source.startsWith(virtualPrefix) ? source : null;
    },
    async load(id) {
      if (!id.startsWith(virtualPrefix)) return null;
      icons ??= (await import(iconsFile)) as Record<string, unknown>;
      const name = id.slice(virtualPrefix.length);
      const icon = icons[name];
      if (typeof icon !== 'string') this.error(`No icon "${name}" in ${iconsModule}`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
