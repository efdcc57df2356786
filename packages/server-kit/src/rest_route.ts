const restPrefix = '/wp-json';

/** A route from the query string, made safe to put into a path: no query, fragment or dot segments can ride along. */
function routePath(route: string): string {
  const segments = route
    .replace(/\/+$/, '')
    .split('/')
    .filter((segment, index) => index > 0 || segment !== '')
    .map((segment) => (/^\.+$/.test(segment) ? segment.replace(/\./g, '%2E') : encodeURIComponent(segment)));
  return segments.length === 0 ? '/' : `/${segments.join('/')}`;
}

function isRestRoutePair(pair: string): boolean {
  return [...new URLSearchParams(pair).keys()][0] === 'rest_route';
}

/**
 * WordPress answers its REST API also at "/?rest_route=/x", "/index.php?rest_route=/x" and "/index.php/wp-json/x";
 * this maps each onto "/wp-json/x", keeping the other query parameters. Any other address is returned unchanged.
 */
export function rewriteRestRoute(url: string): string {
  const queryStart = url.indexOf('?');
  const path = queryStart === -1 ? url : url.slice(0, queryStart);
  const query = queryStart === -1 ? '' : url.slice(queryStart + 1);
  if (path === '/index.php/wp-json' || path.startsWith('/index.php/wp-json/')) return url.slice('/index.php'.length);
  if (path !== '/' && path !== '/index.php') return url;

  const pairs = query.split('&');
  const routeIndex = pairs.findIndex(isRestRoutePair);
  if (routeIndex === -1) return url;
  const route = new URLSearchParams(pairs[routeIndex]).get('rest_route') ?? '';
  const rest = pairs.filter((pair, index) => index !== routeIndex && pair !== '').join('&');
  return `${restPrefix}${routePath(route)}${rest ? `?${rest}` : ''}`;
}
