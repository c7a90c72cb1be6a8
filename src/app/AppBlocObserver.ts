import { log, logStateDump } from '../core/log';
import { type BlocObserver, type Change, type ObservedBloc, valueText } from '../core/state';

/** Logs every state change and every error of every state holder. */
export class AppBlocObserver implements BlocObserver {
  onChange(holder: ObservedBloc, change: Change<unknown>): void {
    logStateDump(() => `${holder.typeName}, ${String(change)})`);
  }

  onError(holder: ObservedBloc, error: unknown, stack: string | undefined): void {
    log(`onError(${holder.typeName}, ${valueText(error)}, ${stack ?? ''})`);
  }
}
