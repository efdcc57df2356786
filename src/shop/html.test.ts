// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { parseHtmlString } from './html';

describe('parseHtmlString', () => {
  // The encoded markup row needs both passes: the first turns "&lt;b&gt;" into "<b>" and
  // "&amp;ndash;" into "&ndash;", the second drops the tag and decodes the dash.
  it.each([
    ['an absent text', undefined, ''],
    ['an empty text', '', ''],
    ['text without markup', 'Olive oil soap, 250 g', 'Olive oil soap, 250 g'],
    ['text without markup, blanks and line breaks included', '  Olive oil\nsoap ', '  Olive oil\nsoap '],
    ['markup', '<p>Fresh <strong>Aleppo</strong> soap</p>', 'Fresh Aleppo soap'],
    ['an entity encoded twice', 'Salt &amp;amp; Pepper', 'Salt & Pepper'],
    ['markup that was itself encoded', '&lt;b&gt;Sale&lt;/b&gt; &amp;ndash; 20%', 'Sale – 20%'],
    ['Arabic text with an entity', 'صابون &amp; زيت', 'صابون & زيت'],
  ])('gives the plain text of %s', (_case, input, expected) => {
    expect(parseHtmlString(input)).toBe(expected);
  });

  it('returns the input unchanged when there is no HTML parser', () => {
    const parser = globalThis.DOMParser;
    // @ts-expect-error the parser is removed to stand for a runtime without one
    delete globalThis.DOMParser;
    try {
      // The "&" takes the input past the early return, so constructing the missing parser throws
      // and the catch gives the input back.
      expect(parseHtmlString('A &amp; B')).toBe('A &amp; B');
    } finally {
      // Restored even when the expectation fails, because the global is shared.
      globalThis.DOMParser = parser;
    }
  });
});
