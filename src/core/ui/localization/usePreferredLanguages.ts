import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

// The same list object for the same preference, whether or not the browser hands out a new array.
let cached: readonly string[] = [];

function snapshot(): readonly string[] {
  const current = navigator.languages;
  if (current.length !== cached.length || current.some((tag, index) => tag !== cached[index])) {
    cached = [...current];
  }
  return cached;
}

/** The browser's preferred languages, best first; follows changes of the system setting. */
export function usePreferredLanguages(): readonly string[] {
  return useSyncExternalStore(subscribe, snapshot);
}
