import { useSyncExternalStore } from 'react';

/**
 * The window's size in CSS pixels, read once when this module loads (the document is
 * still nearly empty then) and again on each resize. Reading `innerWidth` or
 * `innerHeight` lays the page out first when it has changed, so drawing never reads
 * them itself. Outside a browser: a phone's size.
 */
let size = readSize();
const listeners = new Set<() => void>();

function readSize(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 390, height: 844 } : { width: window.innerWidth, height: window.innerHeight };
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    size = readSize();
    for (const listener of listeners) listener();
  });
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

const width = () => size.width;

/** The window's width; the caller redraws when it changes. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

/** The window's height as last read. */
export function windowHeight(): number {
  return size.height;
}
