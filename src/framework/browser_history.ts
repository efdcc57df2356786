/**
 * Mirrors the page stack in the browser's history, so that the browser's back
 * button (and a phone's back gesture in an installed web app) closes the top page,
 * and back from the first page leaves the app. Each page above the root has one
 * history entry; going to the initial route returns to the root entry.
 */
export interface HistoryStack {
  depth(): number;
  /** Closes the top page because the user went back. */
  closeTop(): Promise<void>;
}

interface EntryState {
  orvantaDepth: number;
}

function stateDepth(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.orvantaDepth;
  return typeof depth === 'number' ? depth : 0;
}

export class BrowserHistory {
  private pendingStep: (() => void) | undefined;
  private stack: HistoryStack | undefined;

  constructor(private readonly window: Window = globalThis.window) {}

  attach(stack: HistoryStack): () => void {
    this.stack = stack;
    const { history, location } = this.window;
    if (stateDepth(history.state) !== 0 || location.hash !== '') {
      history.replaceState({ orvantaDepth: 0 }, '', location.pathname + location.search);
    }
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

  pushed(path: string, depth: number): void {
    const { history, location } = this.window;
    history.pushState({ orvantaDepth: depth }, '', `${location.pathname}${location.search}#${path}`);
  }

  /** The top page now shows another record of its route: its entry takes the new address, without a new entry. */
  replaced(path: string): void {
    const { history, location } = this.window;
    history.replaceState(history.state, '', `${location.pathname}${location.search}#${path}`);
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

  private async onPopState(depth: number): Promise<void> {
    if (this.pendingStep) {
      this.pendingStep();
      return;
    }
    const stack = this.stack;
    if (!stack) return;
    if (depth > stack.depth()) {
      // Forward is not a way into the app's stack: undo it.
      await this.popped(depth - stack.depth());
      return;
    }
    while (stack.depth() > depth) await stack.closeTop();
  }
}
