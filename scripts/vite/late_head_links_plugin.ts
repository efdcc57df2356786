import type { Plugin } from 'vite';

import { lateHeadLinksId } from '../../src/startup/late_head_links';

/** The page icon's and the manifest's links, as Vite and the offline plugin write them. */
const lateLink = /[ \t]*<link rel="(?:icon|manifest)"[^>]*>\n?/g;

/**
 * The page with its icon and manifest links moved into a template at the end of its head, for the
 * app's entry to link once the first picture is done (src/startup/late_head_links.ts).
 */
export function withLateHeadLinks(html: string): string {
  const links = html.match(lateLink)?.map((link) => link.trim()) ?? [];
  if (links.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('The page has no head to keep its late links in');
  const template = `<template id="${lateHeadLinksId}">${links.join('')}</template>`;
  return html.replace(lateLink, '').replace('</head>', `  ${template}\n  </head>`);
}

/** Holds the page icon and manifest links back until the first picture (listed after the offline plugin, which adds the manifest's). */
export function lateHeadLinks(): Plugin {
  return {
    name: 'late-head-links',
    apply: 'build',
    // The offline plugin adds its link in a late step of its own.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: withLateHeadLinks },
  };
}
