import type { IndexHtmlTransformContext, Plugin, Rollup } from 'vite';

/** The style sheets the chunks named `startChunks` bring, as the build wrote them. */
export function startStyleSheets(bundle: Rollup.OutputBundle, startChunks: readonly string[]): string[] {
  const sheets: string[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !startChunks.includes(output.name)) continue;
    for (const sheet of output.viteMetadata?.importedCss ?? []) if (!sheets.includes(sheet)) sheets.push(sheet);
  }
  return sheets;
}

/**
 * The page links the style sheets of the app's start chunk (which the entry loads after the
 * first picture): the first-screen picture draws with the home's own style classes, so they
 * must be in before it paints, not with the app's code. Vite's loader finds them linked
 * already and does not ask again.
 */
export function startStyles(startChunks: readonly string[]): Plugin {
  return {
    name: 'start-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html: string, context: IndexHtmlTransformContext) =>
        startStyleSheets(context.bundle ?? {}, startChunks).map((sheet) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `./${sheet}` },
          injectTo: 'head' as const,
        })),
    },
  };
}
