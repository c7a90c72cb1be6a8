/*
 * Pins down how route arguments are read from an address, written back to one and printed, and
 * which origin dynamic links are accepted from. The cases are pure calls without rendering. Page
 * keys matter most here, because the home router mounts a new page whenever the key changes.
 */
import { describe, expect, it } from 'vitest';
import { HomeRouteArgs } from './HomeRouteArgs';
import { LoginRouteArgs } from './LoginRouteArgs';
import { DEFAULT_APP_LINK_ORIGIN, trustedLinkOrigin } from './trustedLinkOrigin';

describe('HomeRouteArgs', () => {
  // For "?mic=TRUE" the value is lower-cased and read as true, the path becomes
  // "/home/room/r_1-A?mic=true", and reading that again gives the key "r_1-A|true". An unknown
  // value such as "yes" counts as no setting, so its path carries no query.
  it.each([
    ['?mic=TRUE', true],
    ['?mic=false', false],
    ['?mic=yes', undefined],
    ['', undefined],
  ])('reads the mic from %j as %s, and leads back to the same args', (search, mic) => {
    const args = HomeRouteArgs.fromUrl({ roomId: 'r_1-A' }, search);
    expect(args.enableMicrophone).toBe(mic);
    // The base address is there only because `URL` cannot parse a bare path; just the query is
    // used.
    const path = new URL(args.path, 'http://app.test');
    expect(HomeRouteArgs.fromUrl({ roomId: 'r_1-A' }, path.search).pageKey).toBe(args.pageKey);
  });

  // The query wins over the history state, and the state counts only when its value is a real
  // boolean: the string "true" is ignored.
  it.each([
    ["a followed link's state alone", '', { enableMicrophone: true }, true],
    ['the query over the state', '?mic=false', { enableMicrophone: true }, false],
    ['a state of another shape', '', { enableMicrophone: 'true' }, undefined],
    ['no state', '', null, undefined],
  ])('takes the mic from %s', (_case, search, state, mic) => {
    expect(HomeRouteArgs.fromUrl({ roomId: 'abc' }, search, state).enableMicrophone).toBe(mic);
  });

  // The two failures have separate messages: a missing id is caught first, then "a b" is refused
  // for its form.
  it('fails to build without a room id, and refuses one of unsafe form', () => {
    expect(() => HomeRouteArgs.fromUrl({}, '')).toThrow('Failed to parse [String] roomId value from null');
    expect(() => HomeRouteArgs.fromUrl({ roomId: 'a b' }, '')).toThrow('Refused a roomId of unsafe form');
  });

  it('print as their route names them; a different mic is a different page', () => {
    expect(String(new HomeRouteArgs({ roomId: 'create' }))).toBe(
      'HomeRouteArgs{key: null, roomId: create, enableMicrophone: null}',
    );
    expect(String(new HomeRouteArgs({ key: 'k', roomId: 'abc', enableMicrophone: true }))).toBe(
      'HomeRouteArgs{key: k, roomId: abc, enableMicrophone: true}',
    );
    // The keys compared are "abc|true" and "abc|undefined": an unset mic is a setting of its own.
    expect(new HomeRouteArgs({ roomId: 'abc', enableMicrophone: true }).pageKey).not.toBe(
      new HomeRouteArgs({ roomId: 'abc' }).pageKey,
    );
    expect(String(new LoginRouteArgs({ onSuccess: () => {} }))).toBe(
      'LoginRouteArgs{key: null, onSuccess: Closure}',
    );
  });
});

describe('trustedLinkOrigin', () => {
  // In a browser the setting is ignored. Natively it is cut down to its origin, dropping
  // "/any/path", and an unset or unparsable one falls back to the default.
  it.each([
    ['a browser: its own page', false, 'https://links.test', 'http://page.test'],
    ['natively: the link domain setting', true, 'https://links.test/any/path', 'https://links.test'],
    ['natively, unset', true, undefined, DEFAULT_APP_LINK_ORIGIN],
    ['natively, not an address', true, 'links', DEFAULT_APP_LINK_ORIGIN],
  ])('%s', (_, native, setting, origin) => {
    expect(trustedLinkOrigin(native, setting, 'http://page.test')).toBe(origin);
  });
});
