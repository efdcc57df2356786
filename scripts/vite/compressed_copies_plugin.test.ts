/*
 * Writes a small build folder to a temporary place, runs writeCompressedCopies on it, then checks
 * which copies exist and that they unpack to the original text.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';

import { writeCompressedCopies } from './compressed_copies_plugin';

/**
 * About 1200 characters, so it passes the 1024-byte minimum, and repetitive enough to shrink well.
 */
const script = `export const products = ${JSON.stringify(Array.from({ length: 40 }, (_, id) => ({ id, name: `Product ${id}` })))};\n`;
// Random bytes do not compress: a copy would be larger than the file.
const noise = randomBytes(3000);

describe('compressed copies of the build', () => {
  let folder: string;
  // Each test makes its own folder, and this removes it even when an expectation failed.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes a Brotli and a gzip copy beside each text file large enough to gain, and none beside the rest', async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'copies-'));
    mkdirSync(path.join(folder, 'assets'));
    writeFileSync(path.join(folder, 'assets', 'index-a1.js'), script);
    writeFileSync(path.join(folder, 'index.html'), `<!doctype html>${'<p>text</p>'.repeat(200)}`);
    // Seven bytes, far below the minimum, so compression is not even tried.
    writeFileSync(path.join(folder, 'small.json'), '{"a":1}');
    writeFileSync(path.join(folder, 'noise.txt'), noise);
    // Zero bytes would compress very well; the extension alone keeps this file from getting
    // copies.
    writeFileSync(path.join(folder, 'icon.png'), Buffer.alloc(4096));
    await writeCompressedCopies(folder);

    const scriptFile = path.join(folder, 'assets', 'index-a1.js');
    expect(brotliDecompressSync(readFileSync(`${scriptFile}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${scriptFile}.gz`)).toString()).toBe(script);
    expect(readFileSync(`${scriptFile}.br`).length).toBeLessThan(script.length / 3);
    // This listing does not go into assets, whose copies were read above.
    expect(readdirSync(folder).sort()).toEqual([
      'assets',
      'icon.png',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'noise.txt',
      'small.json',
    ]);
  });
});
