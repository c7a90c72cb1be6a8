/*
 * Checks the keyboard height worked out from stubbed window sizes, with no probe element, so
 * bottom padding is 0 throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readViewInsets } from './readViewInsets';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The layout height is fixed at 800, so height 500 with offset 40 gives 800 - 500 - 40 = 260.
 */
function viewport(height: number, offsetTop = 0) {
  vi.stubGlobal('innerHeight', 800);
  vi.stubGlobal('visualViewport', { height, offsetTop });
}

describe('the keyboard inset on the web', () => {
  // In the last row 800 - 820 is -20, which must be clamped to 0.
  it.each([
    ['closed', 800, 0, 0],
    ['open', 500, 0, 300],
    ['open, the page scrolled within the viewport', 500, 40, 260],
    ['a viewport taller than the layout', 820, 0, 0],
  ])('is what the visual viewport loses at the bottom: keyboard %s', (_, height, offsetTop, keyboard) => {
    viewport(height, offsetTop);
    expect(readViewInsets(null).keyboardHeight).toBe(keyboard);
  });

  it('is none without a visual viewport', () => {
    vi.stubGlobal('visualViewport', undefined);
    expect(readViewInsets(null)).toEqual({ keyboardHeight: 0, bottomPadding: 0 });
  });
});
