// The dialogs and bottom sheets standing over one page, top last. The page itself is below them
// and is never popped from here.
import type { ReactNode } from 'react';
import type { OverlayKind, OverlayRoute } from './OverlayRoute';

export interface OverlayOptions<T> {
  /** The content; it receives the function that closes this overlay with a result. */
  readonly content: (close: (result?: T) => void) => ReactNode;
  /** CSS colour of the barrier behind it; the toolkit's default when absent. */
  readonly barrierColor?: string;
  /** Whether a tap on the barrier (or Escape) closes it; true when absent. */
  readonly barrierDismissible?: boolean;
}

export interface OverlayHandle<T> {
  readonly route: OverlayRoute;
  /** Settles when the overlay goes: with the result it was closed with, else undefined. */
  readonly closed: Promise<T | undefined>;
  /** Closes this overlay wherever it stands; does nothing once it is gone. */
  close(result?: T): void;
}

/** An entry as the stack's host draws it. */
export interface OverlayEntry extends OverlayRoute {
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;
  render(): ReactNode;
  /** A tap on the barrier or the back action: closes without a result, unless the content intercepts it. */
  dismiss(): void;
  /** A sheet dragged down: closes without a result, whatever the content intercepts. */
  discard(): void;
  /**
   * Lets the content decide what a dismissal does (close with a result of its own, say); undefined
   * gives the plain closing back. Returns the function that removes this interceptor.
   */
  interceptDismiss(handler: () => void): () => void;
}

interface StoredEntry extends OverlayEntry {
  settle(): void;
}

let nextId = 1;

export class OverlayStack {
  private entries: readonly StoredEntry[] = [];
  private readonly listeners = new Set<() => void>();

  /** The overlays, bottom first. */
  get routes(): readonly OverlayEntry[] {
    return this.entries;
  }

  get top(): OverlayRoute | undefined {
    return this.entries.at(-1);
  }

  showDialog<T = void>(options: OverlayOptions<T>): OverlayHandle<T> {
    return this.push('dialog', options);
  }

  showBottomSheet<T = void>(options: OverlayOptions<T>): OverlayHandle<T> {
    return this.push('sheet', options);
  }

  /** Closes the top overlay; false when there is none. */
  pop(): boolean {
    const top = this.entries.at(-1);
    if (top === undefined) return false;
    this.remove(top);
    return true;
  }

  /** Closes overlays from the top until the top one passes the test (or none is left). */
  popUntil(test: (route: OverlayRoute) => boolean): void {
    for (let top = this.entries.at(-1); top !== undefined && !test(top); top = this.entries.at(-1)) {
      this.remove(top);
    }
  }

  /** Closes every overlay, top first (the owner going away). */
  clear(): void {
    this.popUntil(() => false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly OverlayEntry[] => this.entries;

  private push<T>(kind: OverlayKind, options: OverlayOptions<T>): OverlayHandle<T> {
    const id = nextId++;
    let result: T | undefined;
    let resolve: (value: T | undefined) => void = () => {};
    const closed = new Promise<T | undefined>((settle) => {
      resolve = settle;
    });
    const close = (value?: T) => {
      const entry = this.entries.find((candidate) => candidate.id === id);
      if (entry === undefined) return;
      result = value;
      this.remove(entry);
    };
    let interceptor: (() => void) | undefined;
    const entry: StoredEntry = {
      id,
      kind,
      barrierColor: options.barrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
      render: () => options.content(close),
      dismiss: () => (interceptor === undefined ? close() : interceptor()),
      discard: () => close(),
      interceptDismiss: (handler) => {
        interceptor = handler;
        return () => {
          if (interceptor === handler) interceptor = undefined;
        };
      },
      settle: () => resolve(result),
    };
    this.entries = [...this.entries, entry];
    this.notify();
    return { route: { id, kind }, closed, close };
  }

  private remove(entry: StoredEntry): void {
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    entry.settle();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
