/*
 * Renders the button inactive, then active, and checks that the image source follows the flag and
 * that a press reaches the callback once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppUiHarness, UI_TEST_OPTIONS } from '../testing/AppUiHarness';
import { SosButton } from './SosButton';

describe('SosButton', UI_TEST_OPTIONS, () => {
  it('shows the still image while inactive and the animated one once active, and reports presses', async () => {
    const onPressed = vi.fn();
    // Both renders share this tree shape, so `rerender` updates the mounted button instead of
    // creating a new one.
    const view = (isActive: boolean) => (
      <AppUiHarness>
        <SosButton isActive={isActive} onPressed={onPressed} />
      </AppUiHarness>
    );
    const { rerender } = render(view(false));
    expect(screen.getByRole('img')).toHaveAttribute('src', '/assets/sos.png');

    rerender(view(true));
    expect(screen.getByRole('img')).toHaveAttribute('src', '/assets/sos.gif');
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
