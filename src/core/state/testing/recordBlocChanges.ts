import { onTestFinished } from 'vitest';
import { setLogSink } from '../../log';
import { setBlocObserver } from '../bloc/BlocObserver';

/**
 * For the running test: silences the log and records every published change of every state holder
 * as "TypeName Change { ... }". Both are restored when the test finishes.
 */
export function recordBlocChanges(): string[] {
  const changes: string[] = [];
  onTestFinished(setLogSink(() => {}));
  onTestFinished(
    setBlocObserver({
      onChange: (holder, change) => changes.push(`${holder.typeName} ${String(change)}`),
      onError: () => {},
    }),
  );
  return changes;
}
