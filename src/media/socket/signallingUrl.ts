import { apiBaseUrl } from '../../core/api/apiBaseUrl';

/** The media server's origin: VITE_SIGNALLING_URL, else the host that serves the REST API. */
export function signallingUrl(): string {
  const configured: unknown = import.meta.env.VITE_SIGNALLING_URL;
  return typeof configured === 'string' && configured !== '' ? configured : new URL(apiBaseUrl()).origin;
}
