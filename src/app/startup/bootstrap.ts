import type { ReactNode } from 'react';
import { setBlocObserver } from '../../core/state';
import { AppBlocObserver } from '../AppBlocObserver';
import type { StartupEnvironment } from './StartupEnvironment';

/** Installs the error handlers and the state-holder observer, then shows the root view. */
export async function bootstrap(
  env: Pick<StartupEnvironment, 'installErrorHandlers' | 'render'>,
  builder: () => ReactNode | Promise<ReactNode>,
): Promise<void> {
  env.installErrorHandlers();
  setBlocObserver(new AppBlocObserver());
  env.render(await builder());
}
