/*
 * Checks the three states of the button: loading, ready, and without an action. `renderButton`
 * mounts it in the harness and returns the button element, found by its label.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ButtonType } from '../ButtonType';
import { AppUiHarness, UI_TEST_OPTIONS } from '../testing/AppUiHarness';
import { LoadingButton } from './LoadingButton';

/**
 * Leave `type` out to get the elevated button. The spread comes after the default, so a `type` key
 * set to undefined would override it.
 */
function renderButton(props: { isLoading: boolean; onPressed?: () => void; type?: ButtonType }) {
  render(
    <AppUiHarness>
      <LoadingButton type={props.type ?? ButtonType.elevated} label="동의" {...props} />
    </AppUiHarness>,
  );
  return screen.getByRole('button', { name: '동의' });
}

describe('LoadingButton', UI_TEST_OPTIONS, () => {
  // Runs once for each button type, since the loading behaviour must not depend on the variant.
  it.each(ButtonType.values)(
    'ignores presses while loading and shows the spinner after the label (%s)',
    async (type) => {
      const onPressed = vi.fn();
      const button = renderButton({ isLoading: true, onPressed, type });
      await userEvent.click(button);
      expect(onPressed).not.toHaveBeenCalled();
      // Loading removes the click handler instead of disabling the button, which would change its
      // look.
      expect(button).toBeEnabled();
      const spinner = screen.getByRole('progressbar');
      expect(button).toContainElement(spinner);
      const label = screen.getByText('동의');
      // The result is a bit mask; the FOLLOWING bit is set when the spinner comes after the label
      // in the document.
      expect(label.compareDocumentPosition(spinner) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    },
  );

  it('calls its action when not loading, without a spinner', async () => {
    const onPressed = vi.fn();
    await userEvent.click(renderButton({ isLoading: false, onPressed }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is disabled without an action', () => {
    // No `onPressed` is passed here, and that alone disables the button, loading or not.
    expect(renderButton({ isLoading: false })).toBeDisabled();
  });
});
