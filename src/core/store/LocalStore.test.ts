/*
 * Runs one set of LocalStore tests over two kinds of storage, web storage and an in-memory disk,
 * so both must behave alike. Each backend can simulate a restart by building a new store over the
 * same saved content, plant raw entries, and make saves fail. Two further groups cover what is
 * particular to one class: damaged JSON in web storage, and a second attempt after a failed open.
 */
import { PersistedBoxStore } from './BoxStoreBase';
import type { BoxStore } from './KeyValueBox';
import { localStorageBoxStore } from './LocalStorageBoxStore';
import { LOCAL_BOX_NAME, openLocalStore } from './LocalStore';
import { MemoryBoxStore } from './MemoryBoxStore';

interface Backend {
  /** A store as a new run of the app sees it: same saved content, nothing open yet. */
  restart(): BoxStore;
  /** Saves raw entries as if an earlier run had written them. */
  seed(entries: Record<string, unknown>): void;
  /** Makes every later save fail with this error. */
  breakWrites(error: Error): void;
}

function webBackend(): Backend {
  // The browser storage is shared by the tests, so entries left by an earlier one must go first.
  localStorage.clear();
  return {
    restart: () => localStorageBoxStore(localStorage),
    // The key is the "box:" prefix plus the lower-case box name: 'mirelBox' is saved under
    // 'box:mirelbox'.
    seed: (entries) => localStorage.setItem('box:mirelbox', JSON.stringify(entries)),
    breakWrites: (error) => {
      // setItem lives on the prototype; assigning a property to localStorage itself would store an
      // entry.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw error;
      });
    },
  };
}

function memoryBackend(): Backend {
  // Outlives the stores built on it, which is what makes saved content survive a restart.
  const disk = new Map<string, Map<string, unknown>>();
  const stores: MemoryBoxStore[] = [];
  let failure: Error | undefined;
  return {
    restart: () => {
      const store = new MemoryBoxStore(disk);
      // A store made after breakWrites must fail as well; the loop in breakWrites covers those
      // made before it.
      store.failWrites = failure;
      stores.push(store);
      return store;
    },
    seed: (entries) => disk.set('mirelbox', new Map(Object.entries(entries))),
    breakWrites: (error) => {
      failure = error;
      for (const store of stores) store.failWrites = error;
    },
  };
}

describe.each([
  ['localStorage', webBackend],
  ['memory', memoryBackend],
])('LocalStore on %s', (_name, makeBackend) => {
  let backend: Backend;
  beforeEach(() => {
    backend = makeBackend();
  });

  it('has no token on a new installation', async () => {
    const store = await openLocalStore(backend.restart());
    expect(store.getAccessToken()).toBeUndefined();
  });

  it('returns the token at once, while its write is still in flight, and after a restart', async () => {
    const store = await openLocalStore(backend.restart());
    // Deliberately not awaited: the next line must see the token from memory before the write has
    // completed.
    const writing = store.setAccessToken('id-token-1');
    expect(store.getAccessToken()).toBe('id-token-1');
    await writing;
    await store.setAccessToken('id-token-1');

    // A new store has nothing in memory, so the token can only come from the saved content.
    const reopened = await openLocalStore(backend.restart());
    expect(reopened.getAccessToken()).toBe('id-token-1');
  });

  it('forgets the token on delete, for good, and deleting when empty succeeds', async () => {
    const store = await openLocalStore(backend.restart());
    await expect(store.deleteAccessToken()).resolves.toBeUndefined();
    await store.setAccessToken('id-token-1');
    await store.deleteAccessToken();
    expect(store.getAccessToken()).toBeUndefined();
    expect((await openLocalStore(backend.restart())).getAccessToken()).toBeUndefined();
  });

  it('treats box names without regard to case and opens a box once', async () => {
    const boxes = backend.restart();
    // Both opens are issued before either is awaited, so the second has to share the one still
    // under way; toBe demands the very same box, not an equal one.
    const [first, second] = await Promise.all([boxes.openBox(LOCAL_BOX_NAME), boxes.openBox('MIRELBOX')]);
    expect(second).toBe(first);
    await first.put('accessToken', 'id-token-1');
    expect((await backend.restart().openBox('mirelbox')).get('accessToken')).toBe('id-token-1');
  });

  it.each([42, true, { token: 'x' }, ['x']])(
    'fails with a type error when the stored value is %j',
    async (value) => {
      backend.seed({ accessToken: value });
      const store = await openLocalStore(backend.restart());
      // Opening succeeds with any of these values; the type is checked only when the token is
      // read.
      expect(() => store.getAccessToken()).toThrow(TypeError);
    },
  );

  it('passes a failed write on unchanged', async () => {
    const store = await openLocalStore(backend.restart());
    const failure = new Error('quota exceeded');
    backend.breakWrites(failure);
    await expect(store.setAccessToken('id-token-1')).rejects.toBe(failure);
    // Deleting saves the remaining entries, so it meets the same failure; toBe requires the
    // original error object, not a wrapper.
    await expect(store.deleteAccessToken()).rejects.toBe(failure);
  });
});

describe('localStorageBoxStore', () => {
  beforeEach(() => localStorage.clear());

  // The first text fails to parse; the others are valid JSON but give a string, an array and null,
  // none of which can serve as a set of entries.
  it.each(['not json', '"text"', '[1,2]', 'null'])(
    'opens an empty box over damaged content %j',
    async (text) => {
      localStorage.setItem('box:mirelbox', text);
      const store = await openLocalStore(localStorageBoxStore(localStorage));
      expect(store.getAccessToken()).toBeUndefined();
      await store.setAccessToken('id-token-1');
      // The first write replaces the damaged text with the whole box as JSON.
      expect(localStorage.getItem('box:mirelbox')).toBe('{"accessToken":"id-token-1"}');
    },
  );
});

describe('PersistedBoxStore', () => {
  it('opens a box again after a failed open, instead of keeping the failure', async () => {
    const failure = new Error('storage locked');
    let loads = 0;
    const boxes = new PersistedBoxStore({
      load: () => {
        loads += 1;
        // Only the first load fails, so a remembered rejection would show up in the second open.
        return loads === 1 ? Promise.reject(failure) : Promise.resolve(new Map([['accessToken', 'id-1']]));
      },
      save: () => {},
    });
    await expect(openLocalStore(boxes)).rejects.toBe(failure);
    // The same store must be used again: its failed promise has been dropped by now, because that
    // handler was attached before the caller's await. The count of 2 confirms a real second load.
    const store = await openLocalStore(boxes);
    expect(store.getAccessToken()).toBe('id-1');
    expect(loads).toBe(2);
  });
});
