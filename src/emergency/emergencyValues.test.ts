/*
 * Pins down how the value types of the emergency features compare, hash and print. Equality by
 * content matters for states rebuilt from equal data, and the printed form matters because it must
 * not reveal phone numbers. LatLng is tested for normalising its input as well, while marker icons
 * are the exception that compares by identity.
 */
import { describe, expect, it } from 'vitest';
import { EmergencyContact } from '../core/model/EmergencyContact';
import { MakeVideoCallState } from './call/MakeVideoCallState';
import { AddEmergencyContactState } from './contacts/AddEmergencyContactState';
import { EmergencyContactsState } from './contacts/EmergencyContactsState';
import { SearchContactState } from './contacts/SearchContactState';
import { RequestLocationPermissionState } from './location/RequestLocationPermissionState';
import { LatLng } from './map/LatLng';
import type { MarkerIcon } from './map/MarkerIcon';
import { MarkerImageState } from './map/MarkerImageState';
import { PointsState } from './path-trace/PointsState';

describe('LatLng', () => {
  // Latitude is clamped to -90..90, while longitude wraps into a range that includes -180 but not
  // 180. So 190 becomes 190 - 360 = -170, -181 becomes 179, and 540 comes down to 180, which is
  // written as -180.
  it.each([
    [-91, 0, -90, 0],
    [90.5, 0, 90, 0],
    [45, 180, 45, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -181, 0, 179],
    [0, -180, 0, -180],
    [0, 179.5, 0, 179.5],
  ])('(%s, %s) becomes (%s, %s)', (lat, lng, latitude, longitude) => {
    const position = new LatLng(lat, lng);
    expect([position.latitude, position.longitude]).toEqual([latitude, longitude]);
  });

  it('keeps a latitude that is not a number, and wraps a longitude that is not one', () => {
    // NaN passes through the clamp unchanged. An infinite longitude has no place on the circle, so
    // wrapping it gives NaN too.
    const position = new LatLng(Number.NaN, Number.POSITIVE_INFINITY);
    expect(position.latitude).toBeNaN();
    expect(position.longitude).toBeNaN();
  });

  it('compares coordinates as numbers and prints them as doubles', () => {
    // 487 - 360 = 127, so both describe the same point after wrapping.
    expect(new LatLng(37.5, 127).equals(new LatLng(37.5, 487))).toBe(true);
    // Zero and negative zero count as equal, so their hashes must agree as well; equal values with
    // different hashes would break hashed lookups.
    expect(new LatLng(0, 0).hashCode()).toBe(new LatLng(-0, 0).hashCode());
    expect(new LatLng(0, 0).equals(new LatLng(-0, 0))).toBe(true);
    expect(String(new LatLng(37.5, 127))).toBe('LatLng(latitude: 37.5, longitude: 127.0)');
  });
});

describe('PointsState', () => {
  // A function, so each call builds new arrays and new points. Equality then cannot come from
  // shared references, and `reverse()`, which works in place, turns just its own copy.
  const points = () => [new LatLng(1, 2), new LatLng(3, 4)];

  it('compares the points element by element, in order', () => {
    expect(new PointsState({ points: points() }).equals(new PointsState({ points: points() }))).toBe(true);
    expect(new PointsState({ points: points() }).hashCode()).toBe(
      new PointsState({ points: points() }).hashCode(),
    );
    expect(
      new PointsState({ points: points() }).equals(new PointsState({ points: points().reverse() })),
    ).toBe(false);
  });
});

describe('contact states', () => {
  const contact = new EmergencyContact({ userId: 'u', name: 'n', phoneNumber: '01099998888' });

  it('compare search errors by their texts', () => {
    expect(SearchContactState.error('없음').equals(SearchContactState.error('오류'))).toBe(false);
    expect(SearchContactState.error('없음').equals(SearchContactState.error('없음'))).toBe(true);
  });

  it('hold the fixed error text under message, and never print phone numbers', () => {
    // This error takes no argument and prints its text under `message`, whereas the location error
    // below uses `errorMessage`.
    expect(String(AddEmergencyContactState.error())).toBe(
      'AddEmergencyContactState.error(message: 연결 상태를 확인해주세요)',
    );
    // The contact does hold a number, so the expected `<redacted>` shows that printing hides it
    // even when nested inside a state.
    const text = String(new EmergencyContactsState({ contacts: [contact] }));
    expect(text).toBe(
      'EmergencyContactsState(contacts: [EmergencyContact(userId: u, name: n, phoneNumber: <redacted>)])',
    );
  });
});

describe('other emergency request states', () => {
  it('carry their own fixed error texts', () => {
    expect(String(RequestLocationPermissionState.error())).toBe(
      'RequestLocationPermissionState.error(errorMessage: 위치 권한이 거부되면 앱을 정상적으로 이용할 수 없어요)',
    );
  });

  it('compare marker icons by identity', () => {
    // An empty object is enough, as just its identity counts. Compared by content, the two empty
    // objects below would be equal.
    const icon = {} as MarkerIcon;
    expect(MarkerImageState.loaded(icon).equals(MarkerImageState.loaded(icon))).toBe(true);
    expect(MarkerImageState.loaded(icon).equals(MarkerImageState.loaded({} as MarkerIcon))).toBe(false);
    // The number after "#" is not fixed and may be negative, hence a pattern instead of an exact
    // string.
    expect(String(MarkerImageState.loaded(icon))).toMatch(
      /^MarkerImageState\.loaded\(icon: MarkerIcon\(#-?\d+\)\)$/,
    );
  });
});

describe('MakeVideoCallState', () => {
  it('compares the error texts chosen by its emitter', () => {
    expect(MakeVideoCallState.error('a').equals(MakeVideoCallState.error('b'))).toBe(false);
    expect(String(MakeVideoCallState.success('room'))).toBe('MakeVideoCallState.success(roomId: room)');
  });
});
