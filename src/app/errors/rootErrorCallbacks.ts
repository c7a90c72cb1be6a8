import type { ErrorInfo } from 'react';
import type { RootOptions } from 'react-dom/client';
import { logError } from './logError';

type RootErrorCallbacks = Required<
  Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'>
>;

const logReactError = (error: unknown, info: Pick<ErrorInfo, 'componentStack'>): void =>
  logError(error, info.componentStack ?? undefined);

/**
 * Options for `createRoot`: every error React reports (uncaught, caught by an error boundary, or
 * recovered from) is logged as its text with its stack. Boundaries therefore do not log themselves.
 */
export const rootErrorCallbacks: RootErrorCallbacks = {
  onUncaughtError: logReactError,
  onCaughtError: logReactError,
  onRecoverableError: logReactError,
};
