/*
 * Checks that a path kept in pieces gives the same quoted text as encoding all its points in one
 * go. One instance is fed growing prefixes of a walk, then lists that do not continue the kept
 * one. Each result is joined and compared with the one-shot encoding.
 */
import { describe, expect, it } from 'vitest';
import { encodeLocationTrace, quotedLocationTrace } from '../../core/api/locationTrace';
import { LatitudeAndLongitude } from '../../core/model/LatitudeAndLongitude';
import { LatLng } from '../map/LatLng';
import { TracedPath } from './TracedPath';

/**
 * `from` shifts each point, so walk(150, 7) differs from walk(150) at index 0 already.
 */
const walk = (count: number, from = 0) =>
  Array.from(
    { length: count },
    (_, index) => new LatLng(37.5 + (from + index) * 1e-4, 127 - (from + index) * 1e-4),
  );

/** What the pieces must join to: the whole path encoded at once. */
const quotedWhole = (path: readonly LatLng[]) =>
  JSON.stringify(
    encodeLocationTrace(
      path.map(({ latitude, longitude }) => new LatitudeAndLongitude({ latitude, longitude })),
    ),
  );

describe('the kept path', () => {
  it('joins to the whole path encoded at once while it grows, across its pieces of 100 points', () => {
    const traced = new TracedPath();
    const path = walk(230);
    // Index 100 opens the second piece and index 200 the third, so the counts lie on both sides of
    // each boundary.
    for (const count of [1, 2, 99, 100, 101, 199, 200, 201, 230]) {
      const points = traced.update(path.slice(0, count));
      expect(points).toHaveLength(count);
      expect(quotedLocationTrace(points).join('')).toBe(quotedWhole(path.slice(0, count)));
    }
    // Three pieces of points and the commas between them, inside the quotes.
    expect(quotedLocationTrace(traced.update(path))).toHaveLength(2 + 3 + 2);
  });

  it('starts afresh on a path that does not extend it', () => {
    const traced = new TracedPath();
    const path = walk(150);
    traced.update(path);
    // In turn: fewer points than kept, other points from the start, none.
    for (const other of [path.slice(0, 120), walk(150, 7), []]) {
      expect(quotedLocationTrace(traced.update(other)).join('')).toBe(quotedWhole(other));
    }
  });
});
