import { type BoxPersistence, PersistedBoxStore } from './BoxStoreBase';
import type { BoxStore } from './KeyValueBox';

const KEY_PREFIX = 'box:';

/**
 * Keeps each box as one JSON object in Web Storage, under "box:" + the lower-case box name.
 * Saved content that is not a JSON object is dropped, so a damaged entry cannot stop the app starting.
 */
export function localStorageBoxStore(storage: Storage = window.localStorage): BoxStore {
  const persistence: BoxPersistence = {
    load: (boxKey) => Promise.resolve(parseEntries(storage.getItem(KEY_PREFIX + boxKey))),
    save: (boxKey, entries) => {
      storage.setItem(KEY_PREFIX + boxKey, JSON.stringify(Object.fromEntries(entries)));
    },
  };
  return new PersistedBoxStore(persistence);
}

function parseEntries(text: string | null): Map<string, unknown> {
  if (text === null) return new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  return new Map(Object.entries(parsed));
}
