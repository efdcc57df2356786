import { Logger } from './logger';

/**
 * How the page stack is written into the address's fragment and read back from it.
 * A page keeps at most one small identifier there, always in the same form
 * (`#/product-detail?id=123`): the page looks everything else up again, so no record
 * and nothing personal ever reaches the address.
 */

/** A route to open and the argument its page gets. */
export interface RouteTarget {
  path: string;
  argument?: unknown;
}

/** What one route keeps in the address, and what the address leads to. */
export interface RouteAddress {
  /** The identifier kept for the argument the page was opened with; undefined keeps none. */
  idOf?: (argument: unknown) => number | undefined;
  /**
   * Where a reload or a shared link of this route goes, given the identifier it held: the
   * route itself with an argument rebuilt from it, or another route when the page cannot be
   * rebuilt (or may not be shown to whoever opens it).
   */
  open: (id: number | undefined) => RouteTarget | Promise<RouteTarget>;
}

export type RouteAddressTable = Readonly<Record<string, RouteAddress>>;

/** The one query key of the fragment. */
const idKey = 'id';

/** A route path and the identifier a fragment names. */
export interface ParsedRouteAddress {
  path: string;
  id: number | undefined;
}

/** The fragment (without "#") for a route and its identifier. */
export function formatRouteAddress(path: string, id: number | undefined): string {
  return id === undefined ? path : `${path}?${idKey}=${id}`;
}

/** Only a positive whole number in plain digits is an identifier: anything else is ignored. */
function parseId(text: string | null): number | undefined {
  if (text === null || !/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Reads a fragment ("/product-detail?id=123", without "#") into its path and identifier. */
export function parseRouteAddress(fragment: string): ParsedRouteAddress {
  const mark = fragment.indexOf('?');
  if (mark < 0) return { path: fragment, id: undefined };
  return { path: fragment.slice(0, mark), id: parseId(new URLSearchParams(fragment.slice(mark + 1)).get(idKey)) };
}

/** The fragment that stands for a page opened on `path` with `argument`. */
export function addressFor(table: RouteAddressTable, path: string, argument: unknown): string {
  const id = table[path]?.idOf?.(argument);
  return formatRouteAddress(path, id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : undefined);
}

/**
 * What a fragment opens: a route without an entry opens as it is (it takes no argument),
 * one with an entry where its entry says. A page that cannot be rebuilt opening another
 * is worth a line in the debug log.
 */
export async function targetOfAddress(table: RouteAddressTable, fragment: string): Promise<RouteTarget> {
  const { path, id } = parseRouteAddress(fragment);
  const address = table[path];
  if (!address) return { path };
  const target = await address.open(id);
  if (target.path !== path) Logger.info(`[router] "#${fragment}" cannot open its page from the address: opening ${target.path}`);
  return target;
}
