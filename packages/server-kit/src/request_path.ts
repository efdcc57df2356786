/**
 * The path of a request address as routing sees it: percent-decoded, with repeated slashes and dot
 * segments resolved. Checks on the path must use this form, or "/%5F%5Fdemo/" would pass a check
 * for "/__demo/" and still reach that route.
 */
export function requestPath(url: string): string {
  const raw = url.split(/[?#]/, 1)[0] ?? '';
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // An undecodable address is refused by the router; it is checked as it stands.
  }
  const segments: string[] = [];
  for (const segment of decoded.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = segments.length > 0 && /[/\\]$/.test(decoded) ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}
