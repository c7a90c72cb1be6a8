/*
 * Checks the value helpers: equality together with hashing, text forms, and the frozen list copy.
 * Point serves as a small hand-written value whose equality, hash and text all come from its two
 * coordinates. The last group tests the matcher rather than the helpers: its results depend on the
 * equality tester being registered with expect by the unit-test setup, so it fails when that
 * registration is lost.
 */
import { describe, expect, it } from 'vitest';
import { formatValue, readOnlyList, valueEquals, valueHash, valueText } from '../../base/value';
import { defineUnion } from '../model/conventions';
import { AsyncValue } from './AsyncValue';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    // The instanceof test comes first, so a plain { x: 1, y: 2 } is refused even though both
    // coordinates match.
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  hashCode(): number {
    // Hashes the same two fields that equals compares; equal points must hash alike.
    return valueHash([this.x, this.y]);
  }
  toString(): string {
    return formatValue('Point', undefined, [
      ['x', this.x],
      ['y', this.y],
    ]);
  }
}

describe('valueEquals and valueHash', () => {
  // Shared so that one row can pass the same reference twice, while the row above it passes two
  // separate empty objects.
  const outside = {};
  it.each([
    ['equal texts', 'a', 'a', true],
    ['different texts', 'a', 'b', false],
    ['NaN with NaN', Number.NaN, Number.NaN, true],
    ['absent with absent', undefined, null, true],
    ['absent with a value', undefined, 0, false],
    ['values by content', new Point(1, 2), new Point(1, 2), true],
    ['values that differ', new Point(1, 2), new Point(2, 1), false],
    ['lists element by element', [new Point(1, 2), 'x'], [new Point(1, 2), 'x'], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['lists of other lengths', [1], [1, 1], false],
    ['outside objects by identity', {}, {}, false],
    ['the same outside object', outside, outside, true],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal values may collide. The undefined
    // and null row therefore needs equal hashes too.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });
});

describe('text forms', () => {
  it('prints variants, single types, lists and absent values', () => {
    expect(formatValue('AuthState', 'unknown', [])).toBe('AuthState.unknown()');
    expect(
      formatValue('ConnectionState', undefined, [
        ['status', 'x'],
        ['reportedRoomId', undefined],
      ]),
    ).toBe('ConnectionState(status: x, reportedRoomId: null)');
    expect(valueText([new Point(1, 2), null])).toBe('[Point(x: 1, y: 2), null]');
  });
});

describe('readOnlyList', () => {
  it('copies and freezes once, then hands the same view back', () => {
    const source = [1, 2];
    const view = readOnlyList(source);
    // Changing the source after the copy shows that the view is detached: it stays [1, 2] while
    // the source holds three items.
    source.push(3);
    expect(view).toEqual([1, 2]);
    expect(Object.isFrozen(view)).toBe(true);
    expect(readOnlyList(view)).toBe(view);
  });
});

describe('toEqual on values (the equality tester of the unit-test setup)', () => {
  const Sign = defineUnion('Sign', {
    // These two variants carry no fields, so only their kind can tell them apart.
    unknown: () => ({}),
    unauthenticated: () => ({}),
    authenticated: (at: Point) => ({ at }),
  });

  it('compares values by their own equals, variants by kind', () => {
    expect(AsyncValue.data('old')).not.toEqual(AsyncValue.data('new'));
    expect(AsyncValue.data(new Point(1, 2))).toEqual(AsyncValue.data(new Point(1, 2)));
    expect(Sign.unauthenticated()).not.toEqual(Sign.unknown());
    expect([Sign.authenticated(new Point(1, 2))]).toEqual([Sign.authenticated(new Point(1, 2))]);
    expect({ state: Sign.authenticated(new Point(1, 2)) }).not.toEqual({
      state: Sign.authenticated(new Point(2, 1)),
    });
  });

  it('never takes a value for a plain object of the same shape', () => {
    expect(new Point(1, 2)).not.toEqual({ x: 1, y: 2 });
    // Both directions are needed because the tester has a branch for each side: here the value is
    // the second operand, and its own equals decides.
    expect({ x: 1, y: 2 }).not.toEqual(new Point(1, 2));
  });
});
