import { log, stackOf } from '../../core/log';

/**
 * Logs an error as its text form with its stack. Never the object itself: HTTP errors carry the
 * request, and with it the authorization header.
 */
export function logError(error: unknown, fallbackStack?: string): void {
  log(String(error), undefined, stackOf(error) ?? fallbackStack);
}
