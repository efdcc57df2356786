/*
 * Shows the order note held on the checkout session and lets the shopper write, change or remove
 * it. The session is the one owner of the note. React does not notice a write to it, so the
 * handlers that change it also ask for a redraw. The dialog edits a draft of its own and hands it
 * back only on save, where it is cleaned before it reaches the session.
 */
import { close, createOutline } from 'ionicons/icons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { isArabic, translate } from '@/framework/localization';
import { Icon } from '@/ui/icon';

import type { CheckoutSession } from './checkout_session';
import { cleanCustomerNote, customerNoteMaxLength } from './customer_note';

import '@/ui/checkout.css';

const noteTitle = 'Order note';

function NoteDialog({ note, onSave, onCancel }: { note: string; onSave: (text: string) => void; onCancel: () => void }): ReactElement {
  // The draft is seeded from the note only when the dialog mounts. The parent mounts it just while
  // editing, so each opening starts from the stored note and cancelling drops whatever was typed.
  const [text, setText] = useState(note);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const arabic = isArabic();
  // The empty dependency list moves focus once, after the portal has put the field in the page;
  // running it on later renders would pull focus back from the buttons.
  useEffect(() => field.current?.focus(), []);
  // Above every page, whatever transform the page's own animation left on it.
  return createPortal(
    <div className="checkout-dialog-backdrop">
      <div className="checkout-dialog" role="dialog" aria-modal="true" aria-labelledby="checkout-note-title">
        <h2 id="checkout-note-title" className="checkout-dialog-title">
          {translate(noteTitle)}
        </h2>
        <textarea
          ref={field}
          rows={4}
          maxLength={customerNoteMaxLength}
          value={text}
          dir={arabic ? 'rtl' : 'ltr'}
          aria-label={translate(noteTitle)}
          placeholder={focused ? undefined : translate('Write a note for the order')}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => setText(event.target.value.slice(0, customerNoteMaxLength))}
        />
        <div className="checkout-dialog-actions">
          <button type="button" onClick={onCancel}>
            {translate('Cancel')}
          </button>
          <button type="button" className="checkout-dialog-primary" onClick={() => onSave(text)}>
            {translate('Save note')}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** The order note: a read-only box that opens a dialog to write it, with a button that removes it. */
export function CheckoutCustomerNote({ session }: { session: CheckoutSession }): ReactElement {
  // The number itself is never read. Raising it forces a render, which then reads the note from
  // the session again.
  const [, setRevision] = useState(0);
  const [editing, setEditing] = useState(false);
  const redraw = () => setRevision((n) => n + 1);
  const note = session.customerNote;
  const arabic = isArabic();
  return (
    <div className="checkout-note" data-testid="checkout-note">
      <span className="checkout-note-label" aria-hidden="true">
        {translate(noteTitle)}
      </span>
      <button
        type="button"
        className="checkout-note-open"
        dir={arabic ? 'rtl' : 'ltr'}
        onClick={() => setEditing(true)}
        aria-label={translate(noteTitle)}
      >
        <span className="checkout-note-text">{note?.trim() ?? ''}</span>
      </button>
      {note ? (
        <button
          type="button"
          className="checkout-icon-button"
          aria-label={translate('Remove note')}
          onClick={() => {
            // With the note undefined the remove button gives way to the pencil icon, and the next
            // opening of the dialog starts from an empty text.
            session.customerNote = undefined;
            redraw();
          }}
        >
          <Icon icon={close} aria-hidden="true" />
        </button>
      ) : (
        <Icon icon={createOutline} className="checkout-note-icon" aria-hidden="true" />
      )}
      {editing && (
        <NoteDialog
          note={note ?? ''}
          onCancel={() => setEditing(false)}
          onSave={(text) => {
            // Cleaning happens here rather than while typing, so the box shows the cleaned note
            // after saving, which may differ from the draft.
            session.customerNote = cleanCustomerNote(text);
            setEditing(false);
            redraw();
          }}
        />
      )}
    </div>
  );
}
