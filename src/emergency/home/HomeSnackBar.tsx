// The home page's snack bar: one message at a time at the bottom, each with its own duration; a new
// one replaces the shown one. The page owns it: its timers end when the page goes.
import Snackbar from '@mui/material/Snackbar';
import { type ReactNode, useSyncExternalStore } from 'react';

interface ShownSnack {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
}

export class HomeSnackBar {
  #shown: ShownSnack | undefined;
  #nextId = 1;
  #hideTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #laterTimers = new Set<ReturnType<typeof setTimeout>>();
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  get shown(): ShownSnack | undefined {
    return this.#shown;
  }

  show(content: ReactNode, durationMs: number): void {
    if (this.#disposed) return;
    clearTimeout(this.#hideTimer);
    const shown = { id: this.#nextId++, content, durationMs };
    this.#shown = shown;
    this.#hideTimer = setTimeout(() => {
      if (this.#shown === shown) this.#set(undefined);
    }, durationMs);
    this.#notify();
  }

  /** Shows after `delayMs`, unless the page has gone by then. */
  showLater(content: ReactNode, durationMs: number, delayMs: number): void {
    if (this.#disposed) return;
    const timer = setTimeout(() => {
      this.#laterTimers.delete(timer);
      this.show(content, durationMs);
    }, delayMs);
    this.#laterTimers.add(timer);
  }

  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#hideTimer);
    for (const timer of this.#laterTimers) clearTimeout(timer);
    this.#laterTimers.clear();
    this.#set(undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly snapshot = (): ShownSnack | undefined => this.#shown;

  #set(shown: ShownSnack | undefined): void {
    this.#shown = shown;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export function HomeSnackBarView({ snackBar }: { readonly snackBar: HomeSnackBar }): ReactNode {
  const shown = useSyncExternalStore(snackBar.subscribe, snackBar.snapshot);
  if (shown === undefined) return null;
  return (
    <Snackbar
      key={shown.id}
      open
      message={shown.content}
      // It has no action: taps go through to the buttons it covers.
      sx={{ pointerEvents: 'none' }}
    />
  );
}
