// A named key-value box whose content sits in memory once opened, and the store that opens boxes.

/** An opened box. Reads come from memory and never wait; writes update memory at once, then persist. */
export interface KeyValueBox {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): unknown;
  /** Completes when the value is persisted; a failure is passed on unchanged. */
  put(key: string, value: unknown): Promise<void>;
  /** Completes when the key is removed; removing an absent key succeeds. */
  delete(key: string): Promise<void>;
}

/** Opens boxes by name. Names compare without regard to case; a box is opened once per store. */
export interface BoxStore {
  openBox(name: string): Promise<KeyValueBox>;
}
