/*
 * Checks the starting camera and single swaps; since `swap` tests only for `back`, `dual` goes to
 * `back` just as `front` does.
 */
import { describe, expect, it } from 'vitest';
import { CameraMode } from './CameraMode';
import { VisibleCameraBloc } from './VisibleCameraBloc';

describe('VisibleCameraBloc', () => {
  it('starts with the back camera large', () => {
    expect(new VisibleCameraBloc().state).toBe(CameraMode.back);
  });

  it.each([
    [CameraMode.back, CameraMode.front],
    [CameraMode.front, CameraMode.back],
    [CameraMode.dual, CameraMode.back],
  ])('swaps %s to %s', (from, to) => {
    const bloc = new VisibleCameraBloc(from);
    bloc.swap();
    expect(bloc.state).toBe(to);
    bloc.close();
  });
});
