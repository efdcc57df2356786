import { lazy, type ReactElement, Suspense, useSyncExternalStore } from 'react';

import type { OpenSheet, SharedModalBottomOptions } from './shared_bottom_sheet';

export type { SharedModalBottomOptions };

let sheets: readonly OpenSheet[] = [];
let nextSheetId = 1;
const listeners = new Set<() => void>();

function setSheets(next: readonly OpenSheet[]): void {
  sheets = next;
  for (const listener of listeners) listener();
}

/**
 * Opens the shared bottom sheet: a title over a box holding the content. Resolves
 * when the sheet has closed, whether by the content, a swipe or a tap beside it.
 * The sheet is drawn by `BottomSheetHost` (mounted once, by `SharedOverlays`).
 */
export function sharedModalBottom(options: SharedModalBottomOptions): Promise<void> {
  return new Promise((resolve) => {
    const id = nextSheetId++;
    const closed = () => {
      // Ionic is still tidying the dismissed sheet when it reports it; unmounting it
      // in the same turn makes React remove nodes Ionic has already moved.
      setTimeout(() => {
        setSheets(sheets.filter((sheet) => sheet.id !== id));
        resolve();
      }, 0);
    };
    setSheets([...sheets, { ...options, id, closed }]);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const openSheets = () => sheets;

// The sheet (Ionic's modal and its gestures) is not part of the first screen: it is fetched after the
// start (`preloadBottomSheet`), or with the first sheet opened before that.
const loadSheet = () => import('./shared_bottom_sheet');
const SharedBottomSheet = lazy(async () => ({ default: (await loadSheet()).SharedBottomSheet }));

/** Fetches the sheet's code, so the first sheet opened waits for no download. */
export function preloadBottomSheet(): void {
  void loadSheet().catch(() => undefined);
}

export function BottomSheetHost(): ReactElement {
  const open = useSyncExternalStore(subscribe, openSheets, openSheets);
  return (
    <Suspense fallback={null}>
      {open.map((sheet) => (
        <SharedBottomSheet key={sheet.id} sheet={sheet} />
      ))}
    </Suspense>
  );
}
