import type { IncomingMessage } from 'node:http';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function parseOrigin(origin: string): URL | undefined {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) {
    return false;
  }
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A bind address that only this machine reaches: a loopback address or "localhost". */
export function isLoopbackBind(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host.replace(/^\[(.*)\]$/, '$1'));
}

function hostNameOf(request: IncomingMessage): string {
  return (request.headers.host ?? '').replace(/:\d+$/, '');
}

// A loopback peer that also names a loopback host: a page on another site cannot reach it by DNS rebinding.
export function isLoopbackRequest(request: IncomingMessage): boolean {
  return isLoopbackAddress(request.socket.remoteAddress) && loopbackHosts.has(hostNameOf(request));
}

// One key per server: the loopback names of one port are the same server.
function originKey(url: URL): string {
  const host = loopbackHosts.has(url.hostname) ? 'loopback' : url.hostname;
  return `${url.protocol}//${host}:${url.port}`;
}

/**
 * Who may use the REST API and the signalling: requests naming a loopback host (or the host the server
 * was started on), from Node (no Origin) or from the pages of the allowed origins only, so that a page
 * of another local site cannot act on it.
 */
export class RequestGate {
  private readonly origins = new Set<string>();
  private readonly hosts = new Set(loopbackHosts);

  constructor(boundHost: string, origins: readonly string[] = []) {
    if (boundHost !== '0.0.0.0' && boundHost !== '::') {
      this.hosts.add(boundHost.includes(':') ? `[${boundHost}]` : boundHost);
    }
    for (const origin of origins) {
      this.allowOrigin(origin);
    }
  }

  allowOrigin(origin: string): void {
    const url = parseOrigin(origin);
    if (url === undefined) {
      throw new Error(`not a web origin: ${origin}`);
    }
    this.origins.add(originKey(url));
  }

  isAllowedOrigin(origin: string | undefined): boolean {
    const url = origin === undefined ? undefined : parseOrigin(origin);
    return url !== undefined && this.origins.has(originKey(url));
  }

  /** Why the request is refused, or undefined when it may go on. */
  refusalOf(request: IncomingMessage): string | undefined {
    const host = hostNameOf(request);
    if (!this.hosts.has(host)) {
      return `the host "${host}" is not this server`;
    }
    const { origin } = request.headers;
    if (origin !== undefined && !this.isAllowedOrigin(origin)) {
      return `pages of "${origin}" may not use this server`;
    }
    return undefined;
  }
}
