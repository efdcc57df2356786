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

/**
 * A parameter name as PHP files it: leading blanks dropped, then "rest.route", "rest route" and
 * "rest_route[]" all land on "rest_route".
 */
function phpName(name: string): string {
  return name.replace(/^ +/, '').replace(/\[.*$/, '').replace(/[ .[]/g, '_');
}

function routeParams(query: string): string[] {
  const values: string[] = [];
  for (const [name, value] of new URLSearchParams(query)) if (phpName(name) === 'rest_route') values.push(value);
  return values;
}

/**
 * Segments of the plug-in's routes: plain names (an avatar's "<key>.svg" included). No percent sign,
 * so nothing encoded (a slash, a backslash, a dot) can hide in one; no backslash, which the site's
 * server and the fetch alike read as a slash; no segment of dots only, which they fold away.
 */
const SEGMENT = '(?!\\.+(?:/|$))[A-Za-z0-9_.~-]+';
const PREFIX_PATH = new RegExp(`^(?:/index\\.php)?/wp-json/wpapp(?:/${SEGMENT})*/?$`);
const QUERY_ROUTE = new RegExp(`^/?wpapp(?:/${SEGMENT})*/?$`);

/** Whether every parameter name is as it will be read: PHP drops blanks in front of a name, so " rest_route" is a route. */
function plainNames(query: string): boolean {
  return [...new URLSearchParams(query).keys()].every((name) => name === name.trim());
}

export interface UserApiAddress {
  /** What to send on, exactly as the caller sent it. */
  address: string;
  /** The plug-in's route it names, as "/wpapp/auth/v3/login". */
  route: string;
}

/** The route a checked path or query route names, in one spelling: WordPress matches routes in any letter case. */
function routeOf(text: string): string {
  return `/${text
    .replace(/^(?:\/index\.php)?\/wp-json\//, '')
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase()}`;
}

/**
 * The address to send on to the site for a user-API call, or undefined when it names anything but
 * the plug-in's routes as the site will read it: a path under the REST prefix with no route in its
 * query, or the site's root with exactly one route in its query under the plug-in's namespace. The
 * address must also come out of the fetch's own parsing unchanged (against `siteUrl`, the site's
 * address), so what was checked is what the site receives.
 */
export function userApiAddress(originalUrl: string, siteUrl: string): UserApiAddress | undefined {
  const queryAt = originalUrl.indexOf('?');
  const path = queryAt === -1 ? originalUrl : originalUrl.slice(0, queryAt);
  const query = queryAt === -1 ? '' : originalUrl.slice(queryAt + 1);
  if (!plainNames(query)) return undefined;
  const routes = routeParams(query);
  const queryRoute = path === '/' || path === '/index.php' ? (routes.length === 1 ? (routes[0] ?? '') : undefined) : undefined;
  const named = queryRoute !== undefined ? QUERY_ROUTE.test(queryRoute) : routes.length === 0 && PREFIX_PATH.test(path);
  if (!named) return undefined;
  const sent = `${new URL(siteUrl).href.replace(/\/$/, '')}${originalUrl}`;
  if (new URL(sent).href !== sent) return undefined;
  return { address: originalUrl, route: routeOf(queryRoute ?? path) };
}

/** Whether a form body names a route of its own, which the site reads over the address's. */
export function bodyNamesRoute(contentType: string | undefined, body: Buffer): boolean {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) return routeParams(body.toString('latin1')).length > 0;
  if (type.startsWith('multipart/form-data')) return /name="?\s*rest[ ._[]route/i.test(body.toString('latin1'));
  return false;
}
