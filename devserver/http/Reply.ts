import type { ServerResponse } from 'node:http';
import type { Json } from './json';

// An answer before it is written, so that scripted faults can replace parts of it.
export interface Reply {
  status: number;
  // Undefined sends no body at all; `raw` sends the text as it stands, valid JSON or not.
  body?: Json;
  raw?: string;
}

export const ok = (body: Json): Reply => ({ status: 200, body });

export function writeReply(
  response: ServerResponse,
  reply: Reply,
  headers: Record<string, string> = {},
): void {
  const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  const out: Record<string, string> = { ...headers, 'cache-control': 'no-store' };
  if (text !== '') {
    out['content-type'] = 'application/json; charset=utf-8';
  }
  out['content-length'] = String(Buffer.byteLength(text));
  response.writeHead(reply.status, out);
  response.end(text);
}
