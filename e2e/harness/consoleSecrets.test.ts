import { describe, expect, it } from 'vitest';
import { findSecrets, redactSecrets } from './consoleSecrets';

const jwt = 'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJ1c2VyX2lkIjoiYWJjIn0.';

describe('findSecrets', () => {
  it.each([
    ['a JWT', `token: ${jwt}`, 'bearer token'],
    ['an authorization header', 'authorization: bearer eyJhbGciOi', 'bearer token'],
    ['an issued SMS code', 'code 482913 sent', 'SMS code'],
    ['a national id with hyphen', '주민번호 900101-1234567', 'national identity number'],
    ['a national id without hyphen', 'id=9001011234567', 'national identity number'],
  ])('finds %s', (_, line, kind) => {
    expect(findSecrets(['harmless', line], ['482913'])).toEqual([{ line: 1, kind }]);
  });

  it.each([
    ['a millisecond timestamp', 'at 1766312345678'],
    ['a longer number holding the code', 'port 14829130'],
    ['an empty bearer', 'authorization: bearer '],
    ['a code that was never issued', 'code 123456'],
  ])('leaves %s alone', (_, line) => {
    expect(findSecrets([line], ['482913'])).toEqual([]);
  });
});

describe('redactSecrets', () => {
  it('masks every secret and keeps the rest of the line', () => {
    expect(redactSecrets([`bearer ${jwt} and 482913, 900101-1234567`], ['482913'])).toEqual([
      'bearer [redacted] and [redacted], [redacted]',
    ]);
  });
});
