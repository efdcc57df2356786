import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { ContentEncoding } from '@orvanta/server-kit/content_encoding';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticFile {
  filePath: string;
  size: number;
  contentType: string;
  /** Changes whenever the file's content may have: its size and modification time. */
  etag: string;
  modifiedMs: number;
  /** The encoding of this copy of the file, when it is a compressed one ("app.js.br" for "app.js"). */
  encoding?: ContentEncoding;
  stream(): NodeJS.ReadableStream;
}

/** The file name suffix of the build's compressed copies, per encoding. */
const copySuffix: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };

async function fileAt(root: string, candidate: string): Promise<StaticFile | undefined> {
  let real: string;
  try {
    real = await fs.realpath(candidate);
  } catch {
    return undefined;
  }
  // The real path is checked too, so a symbolic link cannot lead out of the folder.
  if (real !== root && !real.startsWith(root + path.sep)) return undefined;
  const stat = await fs.stat(real);
  if (stat.isDirectory()) return fileAt(root, path.join(real, 'index.html'));
  if (!stat.isFile()) return undefined;
  return {
    filePath: real,
    size: stat.size,
    contentType: CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream',
    etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
    modifiedMs: stat.mtimeMs,
    stream: () => createReadStream(real),
  };
}

/**
 * Serves files from one folder and nothing outside it. A path without a file extension that names
 * no file is an app route, answered with index.html so the single-page app can route it.
 */
export class StaticFolder {
  private constructor(private readonly root: string) {}

  static async open(folder: string): Promise<StaticFolder> {
    return new StaticFolder(await fs.realpath(folder));
  }

  async find(urlPath: string): Promise<StaticFile | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return undefined;
    const candidate = path.join(this.root, path.normalize(decoded));
    const found = await fileAt(this.root, candidate);
    if (found) return found;
    return path.extname(decoded) === '' ? fileAt(this.root, path.join(this.root, 'index.html')) : undefined;
  }

  /**
   * The copy of a found file to send for the encodings a request accepts, best first: the
   * build's compressed copy beside it ("app.js.br", "app.js.gz") when there is one, else the file.
   * A copy older than its file (the file changed after the build) is not the file any more.
   */
  async copyFor(file: StaticFile, accepted: readonly ContentEncoding[]): Promise<StaticFile> {
    for (const encoding of accepted) {
      const copy = await fileAt(this.root, file.filePath + copySuffix[encoding]);
      if (copy && copy.modifiedMs >= file.modifiedMs) {
        return { ...copy, contentType: file.contentType, encoding, etag: copy.etag.replace(/"$/, `-${encoding}"`) };
      }
    }
    return file;
  }
}
