import { build, type Plugin as EsbuildPlugin } from 'esbuild';

/**
 * Builds a script the page loads before the app's code: one classic script (no modules, no
 * framework) from the app's own TypeScript, minified, for the browsers the app targets.
 */
export async function buildClassicScript(entry: string, plugins: EsbuildPlugin[] = []): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    write: false,
    legalComments: 'none',
    plugins,
  });
  return result.outputFiles[0]?.text ?? '';
}
