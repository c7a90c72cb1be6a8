import { createLogger, createServer, type InlineConfig, type Logger, type ViteDevServer } from 'vite';

export interface RunningViteServer {
  /** e.g. "http://127.0.0.1:5173" (no trailing slash). */
  readonly url: string;
  readonly server: ViteDevServer;
  close(): Promise<void>;
}

/**
 * Waits until the dependency optimizer has bundled everything its scan found. A page served before
 * that may meet a re-bundling: a reload, or "504 Outdated Optimize Dep" for a module in flight.
 */
export async function settledDependencies(server: ViteDevServer): Promise<void> {
  const optimizer = server.environments.client.depsOptimizer;
  if (optimizer === undefined) return;
  await optimizer.init();
  for (;;) {
    await optimizer.scanProcessing;
    const pending = Object.values(optimizer.metadata.discovered).flatMap((dep) => dep.processing ?? []);
    if (pending.length === 0) return;
    await Promise.all(pending);
  }
}

/** Says so loudly when the optimizer bundles again after start-up: a page then reloads under a test. */
function loggerNamingLateBundling(base: Logger, settled: () => boolean): Logger {
  return {
    ...base,
    info(message, options) {
      if (settled() && /dependencies optimized|optimized dependencies changed/.test(message)) {
        base.warn(
          `${message}\n  (found after start-up: the scan missed it; a page may reload mid-run)`,
          options,
        );
        return;
      }
      base.info(message, options);
    },
  };
}

/**
 * Starts a Vite dev server on 127.0.0.1 (port 0 picks a free one) and reports where it listens,
 * once its dependencies are bundled: no page it serves waits for, or is reloaded by, the optimizer.
 */
export async function startViteServer(config: InlineConfig, port: number): Promise<RunningViteServer> {
  let settled = false;
  const base = createLogger(config.logLevel, { allowClearScreen: false });
  const server = await createServer({
    ...config,
    clearScreen: false,
    customLogger: loggerNamingLateBundling(base, () => settled),
    // A fresh scan at every start (under a second): a cached bundle made for older code may lack a
    // dependency the code imports now, and would then be bundled again under a running page.
    optimizeDeps: { ...config.optimizeDeps, force: true },
    server: { ...config.server, host: '127.0.0.1', port },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (typeof address !== 'object' || address === null) {
    await server.close();
    throw new Error('Vite server has no address');
  }
  await settledDependencies(server);
  settled = true;
  return { url: `http://127.0.0.1:${address.port}`, server, close: () => server.close() };
}
