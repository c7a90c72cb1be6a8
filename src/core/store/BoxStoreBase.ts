import type { BoxStore, KeyValueBox } from './KeyValueBox';

/** Where a box's entries live between runs of the app. */
export interface BoxPersistence {
  /** The entries saved under this (lower-case) box key; empty when there are none. */
  load(boxKey: string): Promise<Map<string, unknown>>;
  /** Replaces the saved entries; throws when they cannot be saved. */
  save(boxKey: string, entries: ReadonlyMap<string, unknown>): void;
}

class LoadedBox implements KeyValueBox {
  constructor(
    private readonly boxKey: string,
    private readonly entries: Map<string, unknown>,
    private readonly persistence: BoxPersistence,
  ) {}

  get(key: string): unknown {
    return this.entries.get(key);
  }

  put(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
    return this.persist();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.persist();
  }

  // An async body runs up to its first await at once: writes reach storage in the order they were issued.
  // eslint-disable-next-line @typescript-eslint/require-await
  private async persist(): Promise<void> {
    this.persistence.save(this.boxKey, this.entries);
  }
}

/** Opens each box once, by its lower-case name; a second request for a box being opened gets the same box. */
export class PersistedBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Promise<KeyValueBox>>();

  constructor(private readonly persistence: BoxPersistence) {}

  openBox(name: string): Promise<KeyValueBox> {
    const boxKey = name.toLowerCase();
    const known = this.boxes.get(boxKey);
    if (known) return known;
    const opening = this.persistence
      .load(boxKey)
      .then((entries): KeyValueBox => new LoadedBox(boxKey, entries, this.persistence));
    this.boxes.set(boxKey, opening);
    // A failed open may be tried again.
    opening.catch(() => this.boxes.delete(boxKey));
    return opening;
  }
}
