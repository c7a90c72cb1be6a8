// Device and group ids of cameras and microphones are persistent per site: they identify a phone
// across visits, so no log line carries them.
import { redacted } from '../../core/model/conventions';

const ID_KEYS = new Set(['deviceId', 'groupId']);

/** An id as logs print it: "<redacted>", or "" when the browser gave none (nothing to hide). */
export function redactedId(id: string): string {
  return id === '' ? '' : redacted(id);
}

/** JSON text of a value with every "deviceId" and "groupId" text redacted, at any depth. */
export function jsonWithoutDeviceIds(value: unknown): string {
  return JSON.stringify(value, (key, field: unknown) =>
    ID_KEYS.has(key) && typeof field === 'string' ? redactedId(field) : field,
  );
}
