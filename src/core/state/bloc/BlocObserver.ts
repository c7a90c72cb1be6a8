// The one observer that every state holder reports to. Start-up installs the logging one; until then
// (and in tests that install nothing) reports go nowhere.

import type { Change } from './Change';

/** What the observer learns about a holder: its stable type name and its current state. */
export interface ObservedBloc {
  readonly typeName: string;
  readonly state: unknown;
}

export interface BlocObserver {
  onChange(holder: ObservedBloc, change: Change<unknown>): void;
  onError(holder: ObservedBloc, error: unknown, stack: string | undefined): void;
}

const silentObserver: BlocObserver = {
  onChange: () => {},
  onError: () => {},
};

let observer: BlocObserver = silentObserver;

export function blocObserver(): BlocObserver {
  return observer;
}

/** Installs the observer; returns a function that restores the previous one. */
export function setBlocObserver(next: BlocObserver): () => void {
  const previous = observer;
  observer = next;
  return () => {
    observer = previous;
  };
}
