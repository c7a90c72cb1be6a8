import { createBrowserRouter, createMemoryRouter } from 'react-router';
import { appRoutes } from './appRoutes';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** The app's one router over the page address; starts where the address is ("/" after start-up). */
export function createAppRouter(): AppRouter {
  return createBrowserRouter(appRoutes);
}

/** A router that keeps its history in memory, for tests. */
export function createMemoryAppRouter(initialPath = '/'): AppRouter {
  return createMemoryRouter(appRoutes, { initialEntries: [initialPath] });
}
