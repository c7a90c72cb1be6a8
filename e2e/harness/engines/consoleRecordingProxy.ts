// A proxy in front of the app's dev server that puts the console recorder into every HTML page;
// everything else (modules, the dev server's websocket) passes unchanged.
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { consoleRecorderTag } from './consoleRecorder';

export interface ConsoleRecordingProxy {
  readonly url: string;
  close(): Promise<void>;
}

function withRecorder(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head === null) return `${consoleRecorderTag}${html}`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${consoleRecorderTag}${html.slice(at)}`;
}

function bodyOf(response: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.once('end', () => resolve(Buffer.concat(chunks)));
    response.once('error', reject);
  });
}

export async function startConsoleRecordingProxy(targetUrl: string): Promise<ConsoleRecordingProxy> {
  const target = new URL(targetUrl);
  const port = Number(target.port);
  const server = createServer((request, response) => {
    const { 'accept-encoding': _, ...headers } = request.headers;
    const upstream = httpRequest(
      {
        host: target.hostname,
        port,
        method: request.method,
        path: request.url,
        headers: { ...headers, host: target.host },
      },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!type.startsWith('text/html')) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        void bodyOf(answer).then(
          (body) => {
            const html = Buffer.from(withRecorder(body.toString('utf8')));
            const { 'content-length': __, etag: ___, ...rest } = answer.headers;
            response.writeHead(answer.statusCode ?? 502, { ...rest, 'content-length': html.length });
            response.end(html);
          },
          () => response.destroy(),
        );
      },
    );
    upstream.once('error', () => response.destroy());
    request.pipe(upstream);
  });
  // The dev server's websocket: the upgrade request and both directions, byte for byte.
  server.on('upgrade', (request, socket, head) => {
    const upstream = connect(port, target.hostname, () => {
      const lines = [`${request.method} ${request.url} HTTP/1.1`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        const name = request.rawHeaders[i] ?? '';
        lines.push(`${name}: ${name.toLowerCase() === 'host' ? target.host : request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const end = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.once('error', end);
    socket.once('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('The proxy has no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
