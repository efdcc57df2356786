/**
 * A change to how texts are written other than the language (the way the shop writes money):
 * every component that redraws on a language change redraws on this too (`useLanguage`).
 */
let revision = 0;
const listeners = new Set<() => void>();

export function textsChanged(): void {
  revision++;
  for (const listener of listeners) listener();
}

export function onTextsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function textsRevision(): number {
  return revision;
}
