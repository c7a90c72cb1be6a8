import { createContext, useContext, useMemo } from 'react';
import { useNavigate } from 'react-router';
import type { AppNavigateOptions, AppRouter } from './AppRouter';

export const AppRouterContext = createContext<AppRouter | undefined>(undefined);

/** A path, or a move through the history (-1: back). */
export type AppNavigate = (to: string | number, options?: AppNavigateOptions) => void;

/**
 * Navigates by path through the app's router, with the path exactly as given (a link's "?" with an
 * empty query included); outside the app's router (a screen shown alone) through the nearest one.
 */
export function useAppNavigate(): AppNavigate {
  const navigate = useNavigate();
  const router = useContext(AppRouterContext);
  return useMemo<AppNavigate>(
    () =>
      router === undefined
        ? (to, options) => void (typeof to === 'number' ? navigate(to) : navigate(to, options))
        : (to, options) => void router.navigate(to, options),
    [navigate, router],
  );
}
