import { IonModal } from '@ionic/react';
import { type ReactElement, type ReactNode, useRef, useSyncExternalStore } from 'react';

import './bottom_sheet.css';

export interface SharedModalBottomOptions {
  /** Already translated. */
  title: string;
  /** The sheet's body; a function gets the close action (a language list closes on a tap). */
  content: ReactNode | ((close: () => void) => ReactNode);
  /** Shown under the body, outside its box; a function gets the close action too. */
  extra?: ReactNode | ((close: () => void) => ReactNode);
}

interface OpenSheet extends SharedModalBottomOptions {
  id: number;
  closed: () => void;
}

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

export function BottomSheetHost(): ReactElement {
  const open = useSyncExternalStore(subscribe, openSheets, openSheets);
  return (
    <>
      {open.map((sheet) => (
        <SharedBottomSheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

function SharedBottomSheet({ sheet }: { sheet: OpenSheet }): ReactElement {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen
      className="shared-modal-bottom"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={sheet.closed}
      // The dialog is drawn in the sheet's shadow tree, where the title's id cannot be referred to.
      aria-label={sheet.title}
    >
      <div className="shared-modal-panel">
        <h2 className="shared-modal-title text-headline-small">{sheet.title}</h2>
        <div className="shared-modal-box">{typeof sheet.content === 'function' ? sheet.content(close) : sheet.content}</div>
        {typeof sheet.extra === 'function' ? sheet.extra(close) : sheet.extra}
      </div>
    </IonModal>
  );
}
