/**
 * The text size of every embedded page: a multiple of the browser's font size that the app
 * sets from the learner's setting. Views read it when they show a page and follow changes.
 */
import { useSyncExternalStore } from 'react';

let scale = 1;
const listeners = new Set<() => void>();

export function setEmbeddedTextScale(next: number): void {
  if (!(next > 0) || next === scale) return;
  scale = next;
  for (const l of listeners) l();
}

export function embeddedTextScale(): number {
  return scale;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Inside a component: the current scale, re-rendering when it changes. */
export function useEmbeddedTextScale(): number {
  return useSyncExternalStore(subscribe, embeddedTextScale, embeddedTextScale);
}
