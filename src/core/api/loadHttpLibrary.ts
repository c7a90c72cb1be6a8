export type KyModule = typeof import('ky');

let loading: Promise<KyModule> | undefined;
let loaded: KyModule | undefined;

/** The HTTP library's code, fetched once on first use; a failed fetch is tried again by the next call. */
export function loadHttpLibrary(): Promise<KyModule> {
  loading ??= import('ky').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The library once fetched: requests made after that go out at once, as with a static import. */
export function loadedHttpLibrary(): KyModule | undefined {
  return loaded;
}
