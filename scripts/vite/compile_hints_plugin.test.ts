/*
 * Runs addCompileHints on small hand-made bundles and checks the objects it changes in place. Two
 * builders make chunks and map assets with the fields the function reads, cast to Rollup's full
 * types. The cases cover entry chunks, on-demand chunks named as start chunks, and a bundle
 * without source maps.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

import { addCompileHints, compileHint } from './compile_hints_plugin';

/**
 * The name is the file name without its folder and extension: "assets/app_start.js" becomes
 * "app_start", the form that startChunks is matched against. Without mappings the map is null.
 */
function chunk(fileName: string, isEntry: boolean, code: string, mappings?: string): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    name: fileName.replace(/^assets\/|\.js$/g, ''),
    isEntry,
    code,
    map: mappings === undefined ? null : { mappings },
  } as unknown as Rollup.OutputChunk;
}

/**
 * The source is JSON text because the function rewrites a map asset only when its source is a
 * string.
 */
function mapAsset(fileName: string, mappings: string): Rollup.OutputAsset {
  return { type: 'asset', fileName, source: JSON.stringify({ version: 3, mappings }) } as unknown as Rollup.OutputAsset;
}

describe('compile hints', () => {
  it('opens only entry chunks with the hint, once, and moves their source maps down a line', () => {
    const bundle: Rollup.OutputBundle = {
      'assets/index.js': chunk('assets/index.js', true, 'import"./a.js";run();', 'AAAA,CAAC'),
      'assets/index.js.map': mapAsset('assets/index.js.map', 'AAAA,CAAC'),
      'assets/page.js': chunk('assets/page.js', false, 'export const p=1;', 'AAAA'),
      'assets/page.js.map': mapAsset('assets/page.js.map', 'AAAA'),
    };
    addCompileHints(bundle);
    // The second call must change nothing: the code already starts with the hint, so the chunk is
    // skipped before its mappings gain another semicolon.
    addCompileHints(bundle);

    const entry = bundle['assets/index.js'] as Rollup.OutputChunk;
    expect(entry.code.split('\n')).toEqual([compileHint, 'import"./a.js";run();']);
    // A semicolon ends a generated line in the mappings, so a leading one stands for the hint's
    // line and the old segments now describe line two.
    expect(entry.map?.mappings).toBe(';AAAA,CAAC');
    expect(JSON.parse((bundle['assets/index.js.map'] as Rollup.OutputAsset).source as string).mappings).toBe(';AAAA,CAAC');

    expect((bundle['assets/page.js'] as Rollup.OutputChunk).code).toBe('export const p=1;');
    expect(JSON.parse((bundle['assets/page.js.map'] as Rollup.OutputAsset).source as string).mappings).toBe('AAAA');
  });

  it('opens the named start chunks too, and no other on-demand chunk', () => {
    const bundle: Rollup.OutputBundle = {
      'assets/index.js': chunk('assets/index.js', true, 'import("./app_start.js");'),
      'assets/app_start.js': chunk('assets/app_start.js', false, 'start();'),
      'assets/page.js': chunk('assets/page.js', false, 'export const p=1;'),
    };
    addCompileHints(bundle, ['app_start']);
    const codes = Object.values(bundle).map((output) => (output as Rollup.OutputChunk).code);
    expect(codes).toEqual([`${compileHint}\nimport("./app_start.js");`, `${compileHint}\nstart();`, 'export const p=1;']);
  });

  it('leaves a bundle without source maps with no map', () => {
    const bundle: Rollup.OutputBundle = { 'assets/index.js': chunk('assets/index.js', true, 'run();') };
    addCompileHints(bundle);
    const entry = bundle['assets/index.js'] as Rollup.OutputChunk;
    expect(entry.code).toBe(`${compileHint}\nrun();`);
    expect(entry.map).toBeNull();
  });
});
