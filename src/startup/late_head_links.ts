/**
 * index.html's page icon and web app manifest, kept by the build (scripts/vite/late_head_links_plugin.ts)
 * in a template the browser does not fetch from, and linked once the first picture is done: both
 * are asked for as soon as they are linked (the manifest brings its icons along), and on a phone's
 * network they would share the first round trips with the products and their pictures.
 */
export const lateHeadLinksId = 'late-head-links';

/** Moves the page's held-back head links into its head, once; nothing when the page holds none. */
export function linkLateHeadLinks(page: Document): void {
  const held = page.getElementById(lateHeadLinksId);
  if (!(held instanceof HTMLTemplateElement)) return;
  page.head.append(held.content);
  held.remove();
}
