/**
 * The plain text of an HTML fragment from the shop (names, short descriptions).
 * Shop texts are often encoded twice ("&amp;amp;"), so the text is parsed a second
 * time to decode what the first pass left. Parsing with DOMParser runs no script.
 */
export function parseHtmlString(html?: string | null): string {
  if (!html) return '';
  // Without tags or entities there is nothing to decode (and the parser would drop leading blanks).
  if (!/[<&]/.test(html)) return html;
  try {
    const parser = new DOMParser();
    const once = parser.parseFromString(html, 'text/html').body.textContent ?? '';
    return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
  } catch {
    return html;
  }
}
