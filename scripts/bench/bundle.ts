/**
 * Prints the size of the JavaScript a first start loads (the page's scripts, the modules it
 * preloads, and the app's start chunk, which the entry loads once the first picture is done),
 * gzip-compressed, against the 120 KB budget, and as it travels to a browser that takes
 * Brotli (the build's .br copies).
 * Usage: npm run bench:bundle [-- --no-build]
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 120;
const dist = 'dist';

if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set<string>();
for (const match of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) {
  initial.add((match[1] ?? '').replace(/^\.?\//, ''));
}
// The start chunk (vite.config.ts's startChunks) is loaded by the entry, not named by the page.
for (const name of readdirSync(join(dist, 'assets'))) if (/^app_start-[^.]+\.js$/.test(name)) initial.add(`assets/${name}`);

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
/** The build's Brotli copy, as the server sends it; the file itself when it has none (too small to gain). */
const br = (file: string) => readFileSync(join(dist, existsSync(join(dist, `${file}.br`)) ? `${file}.br` : file)).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

let total = 0;
let totalBrotli = 0;
for (const file of initial) {
  const size = gz(file);
  total += size;
  totalBrotli += br(file);
  console.log(`initial  ${kb(size).padStart(7)} KB gzip  ${kb(br(file)).padStart(7)} KB Brotli  ${file}`);
}
const lazy = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js') && !initial.has(`assets/${name}`));
const lazyTotal = lazy.reduce((sum, name) => sum + gz(join('assets', name)), 0);
console.log(`on demand ${kb(lazyTotal).padStart(6)} KB gzip  in ${lazy.length} chunks`);
console.log(
  `initial JavaScript: ${kb(total)} KB gzip (budget ${budgetKb} KB) ${total / 1024 <= budgetKb ? 'within budget' : 'OVER BUDGET'}; ${kb(totalBrotli)} KB as Brotli`,
);
