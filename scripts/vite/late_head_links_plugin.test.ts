/*
 * Runs the head rewrite on a small page with all three kinds of link and on one with none,
 * comparing the resulting text.
 */
import { describe, expect, it } from 'vitest';

import { lateHeadLinksId } from '../../src/startup/late_head_links';
import { withLateHeadLinks } from './late_head_links_plugin';

/**
 * The manifest link shares its line with the closing head tag, so it must be found without a line
 * break after it.
 */
const page = [
  '<head>',
  '    <link rel="icon" type="image/png" href="./assets/app_icon-a1.png" />',
  '    <link rel="stylesheet" href="./assets/index-b2.css">',
  '  <link rel="manifest" href="./manifest.webmanifest"></head>',
  '<body></body>',
].join('\n');

describe('the head links held back until the first picture', () => {
  it('moves the page icon and the manifest into the template at the end of the head, and nothing else', () => {
    const html = withLateHeadLinks(page);
    const template = new RegExp(`<template id="${lateHeadLinksId}">(.*)</template>`).exec(html)?.[1];
    expect(template).toBe(
      '<link rel="icon" type="image/png" href="./assets/app_icon-a1.png" /><link rel="manifest" href="./manifest.webmanifest">',
    );
    // The template is cut out first, since the links inside it would match too; what is left must
    // hold neither.
    expect(html.replace(/<template.*<\/template>/, '')).not.toMatch(/rel="(icon|manifest)"/);
    expect(html).toContain('<link rel="stylesheet" href="./assets/index-b2.css">');
    expect(html.indexOf('<template')).toBeLessThan(html.indexOf('</head>'));
  });

  it('leaves a page without them as it is', () => {
    const plain = '<head><title>Store</title></head>';
    expect(withLateHeadLinks(plain)).toBe(plain);
  });
});
