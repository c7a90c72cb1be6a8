import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

// navigator.languages keeps its identity until the preference changes.
const snapshot = (): readonly string[] => navigator.languages;

/** The browser's preferred languages, best first; follows changes of the system setting. */
export function usePreferredLanguages(): readonly string[] {
  return useSyncExternalStore(subscribe, snapshot);
}
