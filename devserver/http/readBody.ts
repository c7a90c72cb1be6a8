/*
 * Gathers a request stream into one text of limited size and tries to parse it. Only an oversized
 * body throws here; broken JSON is reported through isJson.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError } from './HttpError';

const maxBodyBytes = 1024 * 1024;

export interface RequestBody {
  text: string;
  // The parsed JSON, or undefined when the body is empty or not JSON.
  json: unknown;
  /**
   * False for an empty body as well as for broken JSON; `text` tells the two apart.
   */
  isJson: boolean;
}

export async function readBody(request: IncomingMessage): Promise<RequestBody> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > maxBodyBytes) {
      throw new HttpError(413, `request body larger than ${maxBodyBytes} bytes`);
    }
    chunks.push(buffer);
  }
  // Decoded only once joined, because a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') {
    return { text, json: undefined, isJson: false };
  }
  try {
    return { text, json: JSON.parse(text) as unknown, isJson: true };
  } catch {
    return { text, json: undefined, isJson: false };
  }
}
