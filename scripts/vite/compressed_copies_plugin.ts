import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The text files of the build: its page, scripts, styles, translations, packaged data, SVG pictures, the manifest. */
const textFile = /\.(html|js|mjs|css|json|svg|webmanifest|txt|map)$/i;

/** Below this a compressed copy saves less than its headers cost. */
const smallestCopiedFile = 1024;

/**
 * The compressed copies of one file's content, each only when it is smaller than the content:
 * Brotli at its best quality and gzip at its best level, since the build compresses once and
 * every visit gains.
 */
export async function compressedCopies(content: Buffer): Promise<{ br?: Buffer; gz?: Buffer }> {
  if (content.length < smallestCopiedFile) return {};
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: 9 }),
  ]);
  return { br: br.length < content.length ? br : undefined, gz: gz.length < content.length ? gz : undefined };
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await fs.readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes the compressed copies beside every text file under `folder` ("app.js.br", "app.js.gz"). */
export async function writeCompressedCopies(folder: string): Promise<void> {
  const texts = (await filesUnder(folder)).filter((name) => textFile.test(name));
  await Promise.all(
    texts.map(async (file) => {
      const copies = await compressedCopies(await fs.readFile(file));
      if (copies.br) await fs.writeFile(`${file}.br`, copies.br);
      if (copies.gz) await fs.writeFile(`${file}.gz`, copies.gz);
    }),
  );
}

/**
 * Writes a Brotli (".br") and a gzip (".gz") copy beside every text file of the build, for a web
 * server that sends the copy a browser accepts (the front page's "Serving the web app"). It runs
 * once everything is written, the offline worker included.
 */
export function compressedCopiesOfTexts(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (config) await writeCompressedCopies(path.resolve(config.root, config.build.outDir));
      },
    },
  };
}
