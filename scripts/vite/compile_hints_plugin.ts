import type { Plugin, Rollup } from 'vite';

/**
 * V8's file-wide compile hint. Chromium (and so Android's web view) then compiles every
 * function of the file while it streams in, on a background thread, instead of parsing
 * each lazily on the main thread the first time it runs. Other engines read a comment.
 * It counts only as the file's first line.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * Opens each entry chunk with the compile hint: everything in the first chunk runs while
 * the app starts (the framework, Ionic, React and the home), so eager compiling costs
 * nothing and takes that work off the main thread. On-demand chunks are left lazy.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After Vite's own rewrite of the chunks (it opens the entry with its table of
    // on-demand files in generateBundle), so nothing lands above the hint. The file's
    // name was hashed before; the hint is the same line in every build.
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle) },
  };
}

export function addCompileHints(bundle: Rollup.OutputBundle): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !output.isEntry || output.code.startsWith(compileHint)) continue;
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
