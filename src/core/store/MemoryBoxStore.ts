import { PersistedBoxStore } from './BoxStoreBase';
import type { BoxStore, KeyValueBox } from './KeyValueBox';

/** What a memory box store keeps between "runs": box key to a copy of its saved entries. */
export type MemoryDisk = Map<string, Map<string, unknown>>;

/**
 * A box store in memory for tests. Give two stores the same disk to model a restart of the app;
 * set `failWrites` to make every later write fail with that error.
 */
export class MemoryBoxStore implements BoxStore {
  failWrites: Error | undefined;
  private readonly boxes: PersistedBoxStore;

  constructor(readonly disk: MemoryDisk = new Map()) {
    this.boxes = new PersistedBoxStore({
      load: (boxKey) => Promise.resolve(new Map(disk.get(boxKey))),
      save: (boxKey, entries) => {
        if (this.failWrites) throw this.failWrites;
        disk.set(boxKey, new Map(entries));
      },
    });
  }

  openBox(name: string): Promise<KeyValueBox> {
    return this.boxes.openBox(name);
  }
}
