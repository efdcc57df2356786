import path from 'node:path';

/**
 * Finds the repository paths a Markdown page names, so a test can tell which of them no
 * longer exist. A page names a path in four ways:
 * - an inline code span that looks like a path (`src/shop/cart/cart.ts`, `@/features/cart`,
 *   `README.md`), read from the repository's root;
 * - a link target (`[text](../README.md)`), read from the page's own folder, as Markdown does;
 * - a word in a fenced block that starts with one of the repository's top-level names
 *   (`src/main.tsx` in a diagram);
 * - a line of a fenced block tagged `tree`, read from its place under the lines above it.
 * A bare file name (`cart.ts`) is read from the root too, so it fails unless it is a root
 * file: the page writes the path in full. A placeholder (`<feature>`, `*_wiring.ts`,
 * `BASE`) ends what can be checked; the part before it still is.
 */
export interface PathMention {
  /** The path from the repository's root; a trailing "/" asks for a folder. */
  readonly path: string;
  readonly line: number;
}

/** What the scanner knows of the repository. */
export interface RepositoryView {
  /** The names at the repository's top level (`src`, `docs`, `README.md`, …). */
  readonly topLevel: ReadonlySet<string>;
}

const fileExtensions = /\.(ts|tsx|js|mjs|cjs|json|css|md|html|sh|sql|yml|yaml)$/;
const segmentCharacters = /^[\w.<>*-]*$/;
/** Content types look like paths (`image/svg+xml`, `application/json`) but are none. */
const contentTypeRoots = new Set(['application', 'audio', 'font', 'image', 'model', 'multipart', 'text', 'video']);

function isPlaceholder(segment: string): boolean {
  return /[<>*]/.test(segment) || /^[A-Z][A-Z0-9_]*$/.test(segment);
}

/** The part of a path before its first placeholder, or undefined when nothing is left to check. */
function beforePlaceholder(segments: readonly string[]): string | undefined {
  const cut = segments.findIndex(isPlaceholder);
  if (cut === -1) return segments.join('/');
  if (cut === 0) return undefined;
  return `${segments.slice(0, cut).join('/')}/`;
}

/** The repository path an inline code span names, if it names one. */
export function codeSpanPath(span: string): string | undefined {
  const text = span.trim().replace(/^@\//, 'src/');
  if (text === '' || text.startsWith('/') || text.includes('//')) return undefined;
  const segments = text.split('/');
  if (!segments.every((segment) => segmentCharacters.test(segment))) return undefined;
  // A bare extension (`.tsx`) names a kind of file, not a file.
  if (segments.length === 1) return fileExtensions.test(text) && !/^\.\w+$/.test(text) && !isPlaceholder(text) ? text : undefined;
  if (contentTypeRoots.has(segments[0] ?? '')) return undefined;
  return beforePlaceholder(segments);
}

/** The repository path a link target names, read from the page's folder; none for addresses and anchors. */
export function linkTargetPath(pageFile: string, target: string): string | undefined {
  if (target.startsWith('#') || /^[a-z][a-z0-9+.-]*:/i.test(target)) return undefined;
  const file = target.split('#')[0] ?? '';
  if (file === '') return undefined;
  const resolved = path.posix.normalize(path.posix.join(path.posix.dirname(pageFile), file));
  return file.endsWith('/') && !resolved.endsWith('/') ? `${resolved}/` : resolved;
}

/** The repository paths among a fenced block's words: those that start with a top-level name. */
function blockWordPaths(lineText: string, repository: RepositoryView): string[] {
  const found: string[] = [];
  for (const raw of lineText.split(/[\s()[\]{},;'"`|]+/)) {
    const word = raw.replace(/[.:]+$/, '');
    const first = word.split('/')[0] ?? '';
    if (!repository.topLevel.has(first)) continue;
    const named = codeSpanPath(word);
    if (named !== undefined) found.push(named);
  }
  return found;
}

interface TreeEntry {
  readonly column: number;
  readonly path: string | undefined;
}

/**
 * One line of a `tree` block: the name where the line's text starts (after any drawing of
 * branches), its column giving its parent. A line whose first word is no file or folder name
 * (a wrapped description) is no entry.
 */
function treeLine(lineText: string, stack: TreeEntry[]): string | undefined {
  const start = lineText.search(/[^\s│├└─┬┼|`+-]/);
  if (start === -1) return undefined;
  const name = lineText.slice(start).split(/\s/)[0] ?? '';
  const isFolder = name.endsWith('/');
  const segments = name.replace(/\/$/, '').split('/');
  if (!segments.every((segment) => segment !== '' && segmentCharacters.test(segment))) return undefined;
  if (!isFolder && !/\.\w+$/.test(name)) return undefined;
  while (stack.length > 0 && (stack[stack.length - 1]?.column ?? 0) >= start) stack.pop();
  const parent = stack[stack.length - 1];
  const parentPath = stack.length === 0 ? '' : parent?.path;
  // Under a placeholder (`<feature>/`) nothing can be checked.
  const own = parentPath === undefined || segments.some(isPlaceholder) ? undefined : `${parentPath}${name}`;
  stack.push({ column: start, path: isFolder ? own : undefined });
  return own;
}

/** Every repository path the page names, with its line. */
export function pathMentions(pageFile: string, markdown: string, repository: RepositoryView): PathMention[] {
  const mentions: PathMention[] = [];
  let fence: { marker: string; tree: boolean } | undefined;
  let tree: TreeEntry[] = [];
  markdown.split('\n').forEach((lineText, index) => {
    const line = index + 1;
    const fenceMatch = /^\s*(```+|~~~+)\s*(\S*)/.exec(lineText);
    if (fence) {
      if (fenceMatch && fenceMatch[1]?.startsWith(fence.marker) && fenceMatch[2] === '') {
        fence = undefined;
        return;
      }
      const found = fence.tree ? [treeLine(lineText, tree)] : blockWordPaths(lineText, repository);
      for (const named of found) if (named !== undefined) mentions.push({ path: named, line });
      return;
    }
    if (fenceMatch) {
      fence = { marker: fenceMatch[1] ?? '```', tree: fenceMatch[2] === 'tree' };
      tree = [];
      return;
    }
    for (const match of lineText.matchAll(/`([^`]+)`/g)) {
      const named = codeSpanPath(match[1] ?? '');
      if (named !== undefined) mentions.push({ path: named, line });
    }
    for (const match of lineText.replace(/`[^`]*`/g, '').matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)) {
      const named = linkTargetPath(pageFile, match[1] ?? '');
      if (named !== undefined) mentions.push({ path: named, line });
    }
  });
  return mentions;
}
