/**
 * The navigator facade. Screens and services go to named routes through these
 * functions; the stack itself is kept by a backend (Ionic's nav on screen, a
 * recording stack in tests). Arguments stay in memory: records are never serialised.
 */
export type PopCallback = (result: unknown) => void;

export interface RouteRequest {
  argument?: unknown;
  onPop?: PopCallback;
}

/**
 * The app's routes and the argument each expects, filled in by the app's route paths
 * module (interface merging), so that pushing a route with the wrong argument does not
 * compile. `undefined` means the route takes no argument.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteArgumentTable {}

export type RouteName = keyof RouteArgumentTable & string;

/** What pushing route `P` takes: its argument when it has one, and the pop callback. */
export type RouteRequestFor<P extends RouteName> = RouteArgumentTable[P] extends undefined
  ? { onPop?: PopCallback }
  : { argument: RouteArgumentTable[P]; onPop?: PopCallback };

type RouteToArgs<P extends RouteName> = RouteArgumentTable[P] extends undefined
  ? [request?: RouteRequestFor<P>]
  : [request: RouteRequestFor<P>];

export interface NavigatorBackend {
  push(path: string, request: RouteRequest): Promise<void>;
  /** Closes the top page, handing `result` to its opener's callback. */
  pop(result?: unknown): Promise<void>;
  /** Closes `count` pages from the top. */
  popCount(count: number): Promise<void>;
  /** Empties the stack down to a fresh page for `path`. */
  setRoot(path: string): Promise<void>;
  canGoBack(): boolean;
  /** The top page, on route `path`, now shows `argument`: the address follows (the browser's backend only). */
  readdress?(path: string, argument: unknown): void;
}

export const initialRoute = '/home';

let backend: NavigatorBackend | undefined;

export function setNavigatorBackend(next: NavigatorBackend | undefined): void {
  backend = next;
}

function current(): NavigatorBackend {
  if (!backend) throw new Error('The navigator is not ready');
  return backend;
}

export function routeTo<P extends RouteName>(path: P, ...[request]: RouteToArgs<P>): Promise<void> {
  return current().push(path, request ?? {});
}

/** Opens a route named at run time (a deep link); an unknown name falls back like any other. */
export function routeToName(path: string): Promise<void> {
  return current().push(path, {});
}

/** The page on top, on route `path`, now shows `argument` in place (a sub-category): a reload opens that one. */
export function readdressTop<P extends RouteName>(path: P, argument: RouteArgumentTable[P]): void {
  backend?.readdress?.(path, argument);
}

export function pop(result?: unknown): Promise<void> {
  return current().pop(result);
}

export function canPop(): boolean {
  return backend?.canGoBack() ?? false;
}

/** Goes to the initial route, emptying the stack. */
export function routeToInitial(): Promise<void> {
  return current().setRoot(initialRoute);
}

/**
 * Closes the top `count` routes, then pushes `path` without an argument.
 * Not called yet: sign-in and registration use it to leave their screens for the redirect route.
 */
export async function navigatorPush(count: number, path: RouteName): Promise<void> {
  const nav = current();
  if (count > 0) await nav.popCount(count);
  await nav.push(path, {});
}

/** A stack kept in memory: the backend for tests and for code that runs without a screen. */
export class MemoryNavigator implements NavigatorBackend {
  readonly stack: { path: string; request: RouteRequest }[] = [{ path: initialRoute, request: {} }];

  async push(path: string, request: RouteRequest): Promise<void> {
    this.stack.push({ path, request });
  }

  async pop(result?: unknown): Promise<void> {
    if (this.stack.length <= 1) return;
    const top = this.stack.pop();
    top?.request.onPop?.(result);
  }

  async popCount(count: number): Promise<void> {
    for (let i = 0; i < count && this.stack.length > 1; i++) this.stack.pop();
  }

  async setRoot(path: string): Promise<void> {
    this.stack.splice(0, this.stack.length, { path, request: {} });
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  get paths(): string[] {
    return this.stack.map((entry) => entry.path);
  }
}
