import { logError } from './logError';

/**
 * Logs errors that nothing caught: exceptions thrown from event handlers and timers, and rejected
 * promises nobody awaited. The browser's own report is suppressed so the object is not printed whole.
 * Returns the function that removes both handlers.
 */
export function installGlobalErrorHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent): void => {
    event.preventDefault();
    // Without an error object (a cross-origin script) the message is all there is.
    logError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    logError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
