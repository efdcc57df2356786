/*
 * Reads the repository's Markdown pages, collects the paths they name through pathMentions, and
 * fails for each path that is neither on disk nor in the list of run-made files. That first suite
 * depends on the real working tree, so moving a file can break it without any page changing. The
 * second suite feeds fixed strings to the path readers and pins down what counts as a path, using
 * a made-up top level instead of the disk.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { codeSpanPath, linkTargetPath, pathMentions, type RepositoryView } from './doc_paths';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** What only a build or a run writes (the built app's own names included); the pages may name them. */
const writtenByRuns = ['dist/', 'demo-shop/.data/', 'public/.env', 'assets/', 'sw.js', 'settings_prefetch.js', 'wordpress-plugin/dist/'];

/**
 * An entry ending in "/" covers everything below it, while the others must match exactly:
 * `dist/app.js` passes through `dist/`, but `app/sw.js` does not pass through `sw.js`.
 */
function isWrittenByRun(repoPath: string): boolean {
  return writtenByRuns.some((written) => (written.endsWith('/') ? repoPath.startsWith(written) : repoPath === written));
}

/**
 * A trailing "/" demands a folder. Without one, a file or a folder will do, so `src/features/cart`
 * may name a directory.
 */
function existsInRepository(repoPath: string): boolean {
  const full = path.join(root, repoPath);
  if (!existsSync(full)) return false;
  return !repoPath.endsWith('/') || statSync(full).isDirectory();
}

/** The pages that name the code's paths: the docs, the start-up page and the front page. */
function pages(): string[] {
  // The names come back relative to docs with the platform's separator. They are joined with "/"
  // because linkTargetPath resolves links by POSIX rules.
  const docs = readdirSync(path.join(root, 'docs'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name.split(path.sep).join('/')}`);
  return ['README.md', 'src/startup/README.md', ...docs.sort()];
}

const repository: RepositoryView = { topLevel: new Set(readdirSync(root)) };

describe('the paths the pages name', () => {
  it('all exist', () => {
    const missing = pages().flatMap((page) =>
      pathMentions(page, readFileSync(path.join(root, page), 'utf8'), repository)
        .filter((mention) => !isWrittenByRun(mention.path) && !existsInRepository(mention.path))
        .map((mention) => `${page}:${mention.line}: ${mention.path}`),
    );
    // Comparing with an empty list makes a failure print every missing path at once, each with its
    // page and line.
    expect(missing).toEqual([]);
  });
});

describe('reading paths in a page', () => {
  it.each([
    ['a path from the root', 'src/shop/cart/cart.ts', 'src/shop/cart/cart.ts'],
    ['a folder', 'src/features/', 'src/features/'],
    ['the import alias', '@/features/cart', 'src/features/cart'],
    ['a root file', 'README.md', 'README.md'],
    ['a bare file name, read from the root so that it fails', 'cart.ts', 'cart.ts'],
    ['a path written from src/, read from the root so that it fails', 'framework/storage.ts', 'framework/storage.ts'],
    ['a placeholder, checked up to it', 'src/features/<feature>/index.ts', 'src/features/'],
    ['a file pattern, checked up to it', 'src/features/cart/*_wiring.ts', 'src/features/cart/'],
    ['a placeholder first', 'BASE/index.php/wp-json/wpapp/auth/v3/nonce', undefined],
    ['a route', '/checkout-status', undefined],
    ['an address', 'https://shop.example/app/', undefined],
    ['an address fragment', '#/product-detail?id=123', undefined],
    ['a content type', 'image/svg+xml', undefined],
    ['a command', 'npm run bench:start', undefined],
    ['a name without a path', 'CART_SESSION', undefined],
    ['a kind of file', '.tsx', undefined],
  ])('%s', (_name, span, expected) => {
    expect(codeSpanPath(span)).toBe(expected);
  });

  it.each([
    ['docs/adr/0001-stored_values.md', '../architecture.md', 'docs/architecture.md'],
    ['docs/architecture.md', 'checkout.md#the-hub', 'docs/checkout.md'],
    ['README.md', 'demo-shop/', 'demo-shop/'],
    ['README.md', '#settings', undefined],
    ['README.md', 'https://example.org/a.md', undefined],
  ])('a link in %s to %s', (page, target, expected) => {
    expect(linkTargetPath(page, target)).toBe(expected);
  });

  const view: RepositoryView = { topLevel: new Set(['src', 'index.html', 'gateway']) };

  // Line numbers count from 1 and include the fence lines, hence 3 for the diagram. There,
  // `gateway:` loses its colon and is dropped as a bare name without an extension, and the full
  // stop after `order_routes.ts` is stripped.
  it('finds code spans and links outside blocks, and top-level words inside them', () => {
    const page = [
      'See `src/app/paths.ts` and [the map](../README.md); `CART_SESSION` is a key.',
      '```',
      'index.html ──▶ src/main.tsx (boot)   the store gateway: gateway/src/order_routes.ts.',
      'framework/storage.ts is not from the root and is left to the code spans',
      '```',
      'After: `src/app/router.ts`',
    ].join('\n');
    expect(pathMentions('docs/architecture.md', page, view)).toEqual([
      { path: 'src/app/paths.ts', line: 1 },
      { path: 'README.md', line: 1 },
      { path: 'index.html', line: 3 },
      { path: 'src/main.tsx', line: 3 },
      { path: 'gateway/src/order_routes.ts', line: 3 },
      { path: 'src/app/router.ts', line: 6 },
    ]);
  });

  // The column where a name starts decides its parent. `cart/` at column 8 replaces `<feature>/`
  // at the same column and so hangs from `features/` at column 4. The wrapped description is
  // skipped because its first word starts with a bracket. The second fence starts with no parents,
  // so `src/features/checkout/` is read from the root.
  it('reads a tree block by its indentation, and nothing under a placeholder', () => {
    const page = [
      '```tree',
      'src/',
      '├── main.tsx          entry point',
      '├── features/         one folder per feature',
      '│   ├── <feature>/    its pages and controllers',
      '│   │   └── index.ts  its door',
      '│   └── cart/',
      '│       └── cart_page.tsx',
      '│                     (a description wrapped onto its own line)',
      '└── shop/',
      'gateway/',
      '```',
      '```tree',
      'src/features/checkout/',
      '├── routes.ts',
      '```',
    ].join('\n');
    expect(pathMentions('docs/architecture.md', page, view).map((mention) => mention.path)).toEqual([
      'src/',
      'src/main.tsx',
      'src/features/',
      'src/features/cart/',
      'src/features/cart/cart_page.tsx',
      'src/shop/',
      'gateway/',
      'src/features/checkout/',
      'src/features/checkout/routes.ts',
    ]);
  });
});
