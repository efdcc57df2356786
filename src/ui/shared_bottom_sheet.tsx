import { IonModal } from '@ionic/react';
import { type ReactElement, type ReactNode, useRef } from 'react';

import './bottom_sheet.css';

export interface SharedModalBottomOptions {
  /** Already translated. */
  title: string;
  /** The sheet's body; a function gets the close action (a language list closes on a tap). */
  content: ReactNode | ((close: () => void) => ReactNode);
  /** Shown under the body, outside its box; a function gets the close action too. */
  extra?: ReactNode | ((close: () => void) => ReactNode);
}

export interface OpenSheet extends SharedModalBottomOptions {
  id: number;
  closed: () => void;
}

/** One open sheet of `sharedModalBottom`, drawn by `BottomSheetHost`. */
export function SharedBottomSheet({ sheet }: { sheet: OpenSheet }): ReactElement {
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
