import { createServer, type InlineConfig, type ViteDevServer } from 'vite';

export interface RunningViteServer {
  /** e.g. "http://127.0.0.1:5173" (no trailing slash). */
  readonly url: string;
  readonly server: ViteDevServer;
  close(): Promise<void>;
}

/** Starts a Vite dev server on 127.0.0.1 (port 0 picks a free one) and reports where it listens. */
export async function startViteServer(config: InlineConfig, port: number): Promise<RunningViteServer> {
  const server = await createServer({
    ...config,
    clearScreen: false,
    server: { ...config.server, host: '127.0.0.1', port },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (typeof address !== 'object' || address === null) {
    await server.close();
    throw new Error('Vite server has no address');
  }
  return { url: `http://127.0.0.1:${address.port}`, server, close: () => server.close() };
}
