import type { IncomingMessage } from 'node:http';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

// Browser origins served from this machine (the app's dev server on any port).
export function isLocalOrigin(origin: string | undefined): boolean {
  if (origin === undefined) {
    return false;
  }
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname);
  } catch {
    return false;
  }
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) {
    return false;
  }
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

// A loopback peer that also names a loopback host: a page on another site cannot reach it by DNS rebinding.
export function isLoopbackRequest(request: IncomingMessage): boolean {
  const host = request.headers.host ?? '';
  const hostname = host.replace(/:\d+$/, '');
  return isLoopbackAddress(request.socket.remoteAddress) && loopbackHosts.has(hostname);
}
