import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { ErrorPage } from '../../core/ui/components/ErrorPage';
import { RetryBoundary } from '../../core/ui/components/RetryBoundary';

/** Shown in place of a page that failed to render. */
export const PAGE_FAILED_MESSAGE = '화면을 표시하지 못했어요';

/**
 * Wraps one routed page: a render error (or a failed load of its code) replaces that page with an
 * error page whose retry renders it again, and leaves the rest of the app mounted. Any new location
 * renders the page again too, so one failure never blanks a part of the app for good. The error is
 * logged by the root's `onCaughtError` (see rootErrorCallbacks).
 */
export function RouteErrorBoundary({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <RetryBoundary
      resetKey={useLocation().key}
      fallback={(retry) => <ErrorPage message={PAGE_FAILED_MESSAGE} onRetry={retry} />}
    >
      {children}
    </RetryBoundary>
  );
}
