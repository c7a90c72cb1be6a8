import { startDevServer } from './server';

// Local stand-in for the REST server and the SFU: `tsx devserver/main.ts`.
const projectId = process.env.FIREBASE_PROJECT_ID ?? '';
if (projectId === '') {
  console.error('devserver: set FIREBASE_PROJECT_ID (for the Auth emulator a "demo-" project id)');
  process.exit(1);
}
const portText = process.env.DEVSERVER_PORT ?? '0';
// The digit test is needed because Number alone would accept "" as 0 and "1e3" as 1000.
if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65_535) {
  console.error(`devserver: DEVSERVER_PORT must be a port number, not "${portText}"`);
  process.exit(1);
}

// The app's Vite dev server by default; its pages are the only ones that may use this server.
const origins = (process.env.DEVSERVER_ORIGINS ?? 'http://127.0.0.1:5173').split(',').map((o) => o.trim());

const server = await startDevServer({
  host: process.env.DEVSERVER_HOST ?? '127.0.0.1',
  port: Number(portText),
  projectId,
  emulatorMode: process.env.AUTH_EMULATOR === '1',
  allowedOrigins: origins.filter((origin) => origin !== ''),
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
console.log(`devserver ready: ${server.url}`);

const stop = (): void => {
  server.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('devserver: close failed', error);
      process.exit(1);
    },
  );
};
// `once` removes the handler after its first call, so repeating the same signal ends a process
// whose close hangs.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
