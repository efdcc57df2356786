import { rewriteRestRoute } from '@orvanta/server-kit/rest_route';

export const USER_API_PREFIX = '/wp-json/wpapp';

function isUnderUserApi(path: string): boolean {
  return path === USER_API_PREFIX || path.startsWith(`${USER_API_PREFIX}/`);
}

function pathOf(url: string): string {
  const queryStart = url.indexOf('?');
  return queryStart === -1 ? url : url.slice(0, queryStart);
}

/**
 * The site's other REST address forms ("/?rest_route=/x", "/index.php?rest_route=/x",
 * "/index.php/wp-json/x") are routed as "/wp-json/x" only for the user-API; any other
 * route in those forms keeps its address, so it finds no route here.
 */
export function gatewayRewriteUrl(url: string): string {
  const rewritten = rewriteRestRoute(url);
  return rewritten !== url && isUnderUserApi(pathOf(rewritten)) ? rewritten : url;
}

/** A parameter name as PHP files it: "rest.route", "rest route" and "rest_route[]" all land on "rest_route". */
function phpName(name: string): string {
  return name.replace(/\[.*$/, '').replace(/[ .[]/g, '_');
}

function routeParams(query: string): string[] {
  const values: string[] = [];
  for (const [name, value] of new URLSearchParams(query)) if (phpName(name) === 'rest_route') values.push(value);
  return values;
}

function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => /^(\.|%2e)+$/i.test(segment));
}

/**
 * Whether an address as the caller sent it names the user-API and nothing else, as the site
 * will read it: a path under the REST prefix with no route in its query, or one route in the
 * query under the plug-in's namespace; no dot segments, which the site or the fetch would fold
 * into another route.
 */
export function isUserApiAddress(originalUrl: string): boolean {
  const path = pathOf(originalUrl);
  const query = originalUrl.slice(path.length + 1);
  const routes = routeParams(query);
  if (hasDotSegment(path)) return false;
  if (path === '/' || path === '/index.php') {
    const route = routes.length === 1 ? `/wp-json/${(routes[0] ?? '').replace(/^\/+/, '')}` : '';
    return isUnderUserApi(route) && !hasDotSegment(route);
  }
  const restPath = path.startsWith('/index.php/') ? path.slice('/index.php'.length) : path;
  return routes.length === 0 && isUnderUserApi(restPath);
}

/** Whether a form body names a route of its own, which the site reads over the address's. */
export function bodyNamesRoute(contentType: string | undefined, body: Buffer): boolean {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) return routeParams(body.toString('latin1')).length > 0;
  if (type.startsWith('multipart/form-data')) return /name="?rest[ ._[]route/i.test(body.toString('latin1'));
  return false;
}
