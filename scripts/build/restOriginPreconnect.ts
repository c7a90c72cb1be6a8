// The page opens its connection to the REST server while the app's code still loads: the first
// request of a stored sign-in (the user read) then waits for no handshake.
import type { Plugin } from 'vite';
import { DEFAULT_API_BASE_URL } from '../../src/core/api/apiBaseUrl';

/** The REST server's origin as this build's settings give it (a `define` wins over the env). */
function restOrigin(define: Record<string, unknown> | undefined, env: Record<string, unknown>): string {
  const defined = define?.['import.meta.env.VITE_API_BASE_URL'];
  const configured = typeof defined === 'string' ? (JSON.parse(defined) as unknown) : env.VITE_API_BASE_URL;
  const base = typeof configured === 'string' && configured !== '' ? configured : DEFAULT_API_BASE_URL;
  return new URL(base, 'http://same-origin.invalid').origin;
}

export function restOriginPreconnect(): Plugin {
  let origin = 'http://same-origin.invalid';
  return {
    name: 'rest-origin-preconnect',
    configResolved(config) {
      origin = restOrigin(config.define, config.env);
    },
    transformIndexHtml() {
      // A base address on the page's own origin needs no connection of its own.
      if (origin === 'http://same-origin.invalid') return [];
      // Requests carry no credentials: the anonymous connection is the one they use.
      return [
        {
          tag: 'link',
          attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
