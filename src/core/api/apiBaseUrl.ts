/** The REST server of a local run; deployments set VITE_API_BASE_URL. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api';

export function apiBaseUrl(): string {
  const configured: unknown = import.meta.env.VITE_API_BASE_URL;
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_API_BASE_URL;
}
