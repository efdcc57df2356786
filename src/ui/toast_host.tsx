import { type CSSProperties, type ReactElement, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isSameToast, onToast, type ShownToast } from '@/framework/toast';
import { getToastNotification } from '@/ui/theme/design';

import { toastMeta } from './toast_notification';
import { isTypedField, type ToastEdge, toastEdge, type VerticalBand } from './toast_placement';

import './toast_host.css';

/** The card's 100 pixels and its margins of 8 above and below, until the card is measured. */
const toastBandHeight = 116;

/**
 * Shows the toasts the toast service raises, one at a time: a new toast replaces the one
 * on screen, and the same message again only keeps it for longer. The toast stays for its
 * duration or until its close button is tapped, and keeps clear of the field being typed
 * in. Mounted once, by `SharedOverlays`.
 */
export function ToastHost(): ReactElement {
  const [toast, setToast] = useState<ShownToast | undefined>(undefined);
  const host = useRef<HTMLDivElement>(null);

  // Listening from the commit on, before any page's effects run: a page that fails as it
  // mounts (an offline start) raises its toast from an effect.
  useLayoutEffect(() => {
    const stop = onToast((next) => setToast((shown) => (shown && isSameToast(shown, next) ? { ...next, id: shown.id } : next)));
    return () => {
      stop();
    };
  }, []);

  const dismiss = useCallback((id: number) => setToast((shown) => (shown?.id === id ? undefined : shown)), []);
  const place = useToastPlace(toast !== undefined, host);

  return (
    <div ref={host} className={`toast-host toast-host-${place.edge}`} style={place.style} aria-live="polite">
      {toast && <TimedToast key={toast.id} toast={toast} onDismiss={dismiss} />}
    </div>
  );
}

function TimedToast({ toast, onDismiss }: { toast: ShownToast; onDismiss: (id: number) => void }): ReactElement {
  // A repeated message comes as a new object with the same id: the wait starts again.
  useEffect(() => {
    const timer = setTimeout(() => onDismiss(toast.id), toast.duration);
    return () => clearTimeout(timer);
  }, [toast, onDismiss]);
  return getToastNotification(
    toast.style,
    () => toastMeta(toast),
    () => onDismiss(toast.id),
  );
}

interface ToastPlace {
  edge: ToastEdge;
  style: CSSProperties | undefined;
}

const atTop: ToastPlace = { edge: 'top', style: undefined };

/** What of the page is visible: with the keyboard up, less than the window. */
function visibleBand(): VerticalBand {
  const viewport = window.visualViewport;
  return viewport ? { top: viewport.offsetTop, bottom: viewport.offsetTop + viewport.height } : { top: 0, bottom: window.innerHeight };
}

/**
 * The bottom of the front page's top bar when one is at the top of what is visible: the toast
 * goes under it, so the bar's back button and icons stay in reach while it shows. Pages below
 * the front one are not drawn, so their bars have no height.
 */
function topBarBottom(visibleTop: number): number | undefined {
  let bottom: number | undefined;
  for (const header of document.querySelectorAll('ion-header')) {
    const box = header.getBoundingClientRect();
    if (box.height > 0 && box.top <= visibleTop + 1 && box.bottom > visibleTop) bottom = Math.max(bottom ?? box.bottom, box.bottom);
  }
  return bottom;
}

/** Follows the focused field, the keyboard and the front page's top bar while a toast is shown. */
function useToastPlace(shown: boolean, host: RefObject<HTMLDivElement | null>): ToastPlace {
  const [place, setPlace] = useState<ToastPlace>(atTop);

  // Placed before the card is first painted, so it never shows over the field for a moment.
  useLayoutEffect(() => {
    if (!shown) return;
    const update = () => {
      const focused = document.activeElement;
      const box = isTypedField(focused) ? focused.getBoundingClientRect() : undefined;
      const visible = visibleBand();
      visible.top = Math.max(visible.top, topBarBottom(visible.top) ?? visible.top);
      const height = host.current?.offsetHeight || toastBandHeight;
      const edge = toastEdge(box && { top: box.top, bottom: box.bottom }, visible, height);
      // Under the top bar, or with the page panned under the keyboard, the top place is below the window's.
      const next: ToastPlace =
        edge === 'top'
          ? visible.top > 0
            ? { edge, style: { top: `${visible.top}px` } }
            : atTop
          : { edge, style: { top: 'auto', bottom: `${Math.max(0, window.innerHeight - visible.bottom)}px` } };
      // The visible part moves with every step of a scroll; redraw only when the place changes.
      setPlace((current) => (JSON.stringify(current) === JSON.stringify(next) ? current : next));
    };
    // While focus moves, the field it leaves is still the active one.
    const afterFocusLeaves = () => setTimeout(update, 0);
    update();
    const viewport = window.visualViewport;
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', afterFocusLeaves);
    viewport?.addEventListener('resize', update);
    viewport?.addEventListener('scroll', update);
    // A page that comes in while the toast shows (the receipt after "Order placed") brings its own
    // top bar: the toast moves under it. Once per frame at most, however much the page changes.
    let frame = 0;
    const pages = new MutationObserver(() => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    });
    pages.observe(document.body, { childList: true, subtree: true });
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', afterFocusLeaves);
      viewport?.removeEventListener('resize', update);
      viewport?.removeEventListener('scroll', update);
      pages.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [shown, host]);

  return shown ? place : atTop;
}
