/**
 * Mirrors the page stack in the browser's history, so that the browser's back
 * button (and a phone's back gesture in an installed web app) closes the top page,
 * and back from the first page leaves the app. Each page above the root has one
 * history entry; going to the initial route returns to the root entry. An entry the
 * browser makes itself (an address typed in, a script setting `location.hash`) opens
 * the page its fragment names.
 */
export interface HistoryStack {
  depth(): number;
  /** Closes the top page because the user went back. */
  closeTop(): Promise<void>;
  /** The browser moved to another entry: an address still being looked up for the one before opens nothing. */
  moved(): void;
  /**
   * The browser is on an entry it made for an address (`fragment`, undefined when it names no
   * route): open that page over what is shown, on this entry (`tookOver`), or show the root
   * page on it (`markedRoot`).
   */
  openAddress(fragment: string | undefined): Promise<void>;
}

interface EntryState {
  orvantaDepth: number;
}

/** The depth the app wrote into an entry; undefined for an entry the browser made itself. */
function stateDepth(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.orvantaDepth;
  return typeof depth === 'number' ? depth : undefined;
}

export class BrowserHistory {
  private pendingStep: (() => void) | undefined;
  private stack: HistoryStack | undefined;

  constructor(private readonly window: Window = globalThis.window) {}

  attach(stack: HistoryStack): () => void {
    this.stack = stack;
    const { history, location } = this.window;
    if (stateDepth(history.state) !== 0 || location.hash !== '') this.markedRoot();
    const onPop = (event: PopStateEvent) => void this.onPopState(stateDepth(event.state));
    this.window.addEventListener('popstate', onPop);
    return () => {
      this.window.removeEventListener('popstate', onPop);
      this.stack = undefined;
    };
  }

  /** The route path named in the address's fragment when the app was opened ("#/cart"). */
  static deepLink(location: Location = globalThis.location): string | undefined {
    const hash = location.hash.replace(/^#/, '');
    return hash.startsWith('/') ? hash : undefined;
  }

  /** The app's address with `path` in its fragment, or with none for the root page. */
  private address(path?: string): string {
    const { pathname, search } = this.window.location;
    return path === undefined ? pathname + search : `${pathname}${search}#${path}`;
  }

  pushed(path: string, depth: number): void {
    this.window.history.pushState({ orvantaDepth: depth }, '', this.address(path));
  }

  /** The page at `depth` opened for the address typed in: the entry the browser made for it is that page's. */
  tookOver(path: string, depth: number): void {
    this.window.history.replaceState({ orvantaDepth: depth }, '', this.address(path));
  }

  /** The entry the browser is on is the root page's, at the root's address. */
  markedRoot(): void {
    this.window.history.replaceState({ orvantaDepth: 0 }, '', this.address());
  }

  /** The top page now shows another record of its route: its entry takes the new address, without a new entry. */
  replaced(path: string): void {
    const { history } = this.window;
    history.replaceState(history.state, '', this.address(path));
  }

  /**
   * The app closed `count` pages itself: step the history back to match. Resolves once
   * the browser has moved, so that a following push lands after it.
   */
  popped(count: number): Promise<void> {
    if (count <= 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pendingStep = undefined;
        resolve();
      };
      const timer = setTimeout(done, 500);
      this.pendingStep = done;
      this.window.history.go(-count);
    });
  }

  private async onPopState(depth: number | undefined): Promise<void> {
    const stack = this.stack;
    stack?.moved();
    if (this.pendingStep) {
      this.pendingStep();
      return;
    }
    if (!stack) return;
    if (depth === undefined) {
      // Until its page is open, the new entry stands for the page shown: should the address
      // open nothing, stepping back onto the entry later closes what is above it and opens nothing.
      this.window.history.replaceState({ orvantaDepth: stack.depth() }, '');
      await stack.openAddress(BrowserHistory.deepLink(this.window.location));
      return;
    }
    if (depth > stack.depth()) {
      // Forward is not a way into the app's stack: undo it.
      await this.popped(depth - stack.depth());
      return;
    }
    while (stack.depth() > depth) await stack.closeTop();
  }
}
