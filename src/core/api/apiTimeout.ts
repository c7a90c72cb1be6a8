/** How long one REST call may take, its answer's body included; deployments set VITE_API_TIMEOUT_MS. */
export const DEFAULT_API_TIMEOUT_MS = 20_000;

// The longest wait a timer can hold.
const MAX_TIMEOUT_MS = 2_147_483_647;

/** The configured time limit in whole milliseconds, or the default when it is unset or no such number. */
export function apiTimeoutMs(configured: unknown = import.meta.env.VITE_API_TIMEOUT_MS): number {
  const ms = typeof configured === 'string' && configured.trim() !== '' ? Number(configured) : Number.NaN;
  return Number.isInteger(ms) && ms > 0 && ms <= MAX_TIMEOUT_MS ? ms : DEFAULT_API_TIMEOUT_MS;
}
