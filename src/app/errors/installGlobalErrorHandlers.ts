import { logError } from './logError';

/**
 * Logs errors that nothing caught: exceptions thrown from event handlers and timers, and rejected
 * promises nobody awaited. The browser's own report is left alone: it prints the message and the
 * stack (never the error's fields) and points into the sources, where this log has text only.
 * Returns the function that removes both handlers.
 */
export function installGlobalErrorHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent): void => {
    // Without an error object (a cross-origin script) the message is all there is.
    logError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    logError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
