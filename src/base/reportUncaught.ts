// Failures that no caller can receive (a throwing listener, a stream error nobody handles) are rethrown
// on their own microtask, so they reach the process's handler of uncaught errors without cutting short
// the delivery to the other listeners.

export function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
