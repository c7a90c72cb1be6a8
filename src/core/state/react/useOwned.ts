// A resource a view owns (a state holder, a provider container): made on the view's first render,
// released exactly once when the view really goes.
//
// React's StrictMode runs each effect's clean-up and set-up once more right after mounting; the release
// is therefore put off to a microtask and called off when the view sets itself up again. Should a
// resource still be released while its view lives on (a view hidden and shown again), the view is given
// a fresh one, never the released one.

import { useEffect, useState, useSyncExternalStore } from 'react';

class OwnedResource<T> {
  #current: { readonly value: T } | undefined;
  #releasePending = false;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly create: () => T,
    private readonly release: (value: T) => void,
  ) {}

  readonly get = (): T => {
    if (this.#current === undefined) this.#current = { value: this.create() };
    return this.#current.value;
  };

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  };

  retain(): void {
    this.#releasePending = false;
    if (this.#current === undefined) for (const listener of [...this.#listeners]) listener();
  }

  scheduleRelease(): void {
    this.#releasePending = true;
    queueMicrotask(() => {
      if (!this.#releasePending) return;
      this.#releasePending = false;
      const current = this.#current;
      this.#current = undefined;
      if (current !== undefined) this.release(current.value);
    });
  }
}

/** `create` and `release` are taken from the first render only. */
export function useOwned<T>(create: () => T, release: (value: T) => void): T {
  const [owned] = useState(() => new OwnedResource(create, release));
  const value = useSyncExternalStore(owned.subscribe, owned.get);
  useEffect(() => {
    owned.retain();
    return () => owned.scheduleRelease();
  }, [owned]);
  return value;
}
