import type { Plugin, Rollup } from 'vite';

/**
 * V8's file-wide compile hint. Chromium (and so Android's web view) then compiles every
 * function of the file while it streams in, on a background thread, instead of parsing
 * each lazily on the main thread the first time it runs. Other engines read a comment.
 * It counts only as the file's first line.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Opens each entry chunk, and each chunk named in `startChunks` (the app's start, which the
 * entry loads after the first picture), with the compile hint: everything in them runs while
 * the app starts (the framework, Ionic, React and the home), so eager compiling costs
 * nothing and takes that work off the main thread. On-demand chunks are left lazy.
 */
export function compileHints(startChunks: readonly string[] = []): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After Vite's own rewrite of the chunks (it opens the entry with its table of
    // on-demand files in generateBundle), so nothing lands above the hint. The file's
    // name was hashed before; the hint is the same line in every build.
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle, startChunks) },
  };
}

export function addCompileHints(bundle: Rollup.OutputBundle, startChunks: readonly string[] = []): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || output.code.startsWith(compileHint)) continue;
    if (!output.isEntry && !startChunks.includes(output.name)) continue;
    output.code = `${compileHint}\n${output.code}`;
    // The code moved down a line: so do the mappings (an empty first line in the map).
    if (output.map) output.map.mappings = `;${output.map.mappings}`;
    const mapFile = bundle[`${output.fileName}.map`];
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
  }
}
