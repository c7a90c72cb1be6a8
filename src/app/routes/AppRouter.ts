import {
  UNSAFE_createBrowserHistory as createBrowserHistory,
  UNSAFE_createMemoryHistory as createMemoryHistory,
  type Location,
  type To,
} from 'react-router';

/** How a navigation goes: in place of the current entry or pushed, and the entry's state. */
export interface AppNavigateOptions {
  readonly replace?: boolean;
  readonly state?: unknown;
}

export type RouterHistory = ReturnType<typeof createBrowserHistory>;

/**
 * The app's one router: the history of the page address, which the declarative routes follow (the
 * app loads no data through its router, so it carries no data router).
 */
export class AppRouter {
  constructor(readonly history: RouterHistory) {}

  /** Where the router is now. */
  get state(): { readonly location: Location } {
    return { location: this.history.location };
  }

  /** Goes to a path (pushed, or in place of the current entry), or moves through the history. */
  navigate(to: To | number, options: AppNavigateOptions = {}): Promise<void> {
    if (typeof to === 'number') this.history.go(to);
    else if (options.replace === true) this.history.replace(to, options.state);
    else this.history.push(to, options.state);
    return Promise.resolve();
  }
}

/** The router over the page address; starts where the address is ("/" after start-up). */
export function createAppRouter(): AppRouter {
  return new AppRouter(createBrowserHistory({ v5Compat: true }));
}

/** A router that keeps its history in memory, for tests. */
export function createMemoryAppRouter(initialPath = '/'): AppRouter {
  return new AppRouter(createMemoryHistory({ initialEntries: [initialPath], v5Compat: true }));
}
