// What an "authorization" header holds, before any token is checked.
export type BearerHeader =
  { kind: 'missing' } | { kind: 'empty' } | { kind: 'malformed' } | { kind: 'token'; token: string };

export function readBearer(header: string | undefined): BearerHeader {
  if (header === undefined) {
    return { kind: 'missing' };
  }
  const value = header.trim();
  if (value === '') {
    return { kind: 'empty' };
  }
  // The space and token are optional, so a bare "Bearer" matches with match[1] undefined and
  // counts as empty, while "Bearerabc" fails to match and is malformed.
  const match = /^bearer(?:\s+(.*))?$/i.exec(value);
  if (match === null) {
    return { kind: 'malformed' };
  }
  const token = match[1]?.trim() ?? '';
  return token === '' ? { kind: 'empty' } : { kind: 'token', token };
}
