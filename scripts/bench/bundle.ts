/**
 * Prints the size of the JavaScript a first start loads (the entry script and the
 * modules it preloads), gzip-compressed, against the 320 KB budget.
 * Usage: npm run bench:bundle [-- --no-build]
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 320;
const dist = 'dist';

if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set<string>();
for (const match of html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)) {
  initial.add((match[1] ?? '').replace(/^\.?\//, ''));
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

let total = 0;
for (const file of initial) {
  const size = gz(file);
  total += size;
  console.log(`initial  ${kb(size).padStart(7)} KB gzip  ${file}`);
}
const lazy = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js') && !initial.has(`assets/${name}`));
const lazyTotal = lazy.reduce((sum, name) => sum + gz(join('assets', name)), 0);
console.log(`on demand ${kb(lazyTotal).padStart(6)} KB gzip  in ${lazy.length} chunks`);
console.log(
  `initial JavaScript: ${kb(total)} KB gzip (budget ${budgetKb} KB) ${total / 1024 <= budgetKb ? 'within budget' : 'OVER BUDGET'}`,
);
