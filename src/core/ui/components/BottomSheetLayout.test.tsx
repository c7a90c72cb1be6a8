/*
 * Checks how the sheet's confirm button and the spacer under it respond to the keyboard height and
 * the bottom padding, and that the button is inert while loading. The insets are fixed through the
 * harness, so no real keyboard or viewport is involved. `renderSheet` returns the elements whose
 * styles the placement tests compare.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppUiHarness, UI_TEST_OPTIONS } from '../testing/AppUiHarness';
import { BottomSheetLayout } from './BottomSheetLayout';

/**
 * The button's parent carries the margins and the next sibling is the keyboard spacer, so wrapping
 * the button or putting an element between the two breaks these lookups.
 */
function renderSheet(keyboardHeight: number, bottomPadding: number, onPressed = vi.fn(), isLoading = false) {
  render(
    <AppUiHarness insets={{ keyboardHeight, bottomPadding }}>
      <BottomSheetLayout isLoading={isLoading} buttonLabel="검색하기" onPressed={onPressed}>
        <input aria-label="이름" />
      </BottomSheetLayout>
    </AppUiHarness>,
  );
  const button = screen.getByRole('button', { name: '검색하기' });
  const placement = button.parentElement as HTMLElement;
  return { button, placement, keyboardSpace: placement.nextElementSibling as HTMLElement };
}

describe('BottomSheetLayout', UI_TEST_OPTIONS, () => {
  // With 24 of padding the layout switches at 20 + 24 = 44. A keyboard of 30 is still below that,
  // so the bottom margin is 44 - 30 = 14.
  it.each([
    { keyboard: 'closed', keyboardHeight: 0, bottomPadding: 24, side: '20px', below: '44px' },
    { keyboard: 'barely open', keyboardHeight: 30, bottomPadding: 24, side: '20px', below: '14px' },
  ])(
    'keeps the button rounded, with side margins, above the system padding when the keyboard is $keyboard',
    ({ keyboardHeight, bottomPadding, side, below }) => {
      const { button, placement, keyboardSpace } = renderSheet(keyboardHeight, bottomPadding);
      expect(placement).toHaveStyle({ marginLeft: side, marginRight: side, marginBottom: below });
      expect(Number.parseFloat(getComputedStyle(button).borderRadius)).toBeGreaterThan(0);
      expect(keyboardSpace).toHaveStyle({ height: `${keyboardHeight}px` });
    },
  );

  // 300 is past the switch point of 44, so margins and corner radius drop to zero and the spacer
  // alone lifts the button.
  it('puts a square, full-width button directly on an open keyboard', () => {
    const { button, placement, keyboardSpace } = renderSheet(300, 24);
    expect(placement).toHaveStyle({ marginLeft: '0px', marginRight: '0px', marginBottom: '0px' });
    expect(button).toHaveStyle({ borderRadius: '0px' });
    expect(keyboardSpace).toHaveStyle({ height: '300px' });
  });

  it('confirms through its button, which ignores presses while loading', async () => {
    const onPressed = vi.fn();
    renderSheet(0, 0, onPressed, true);
    await userEvent.click(screen.getByRole('button', { name: '검색하기' }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});
