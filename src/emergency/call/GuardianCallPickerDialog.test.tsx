/*
 * Runs the guardian picker against a mock server and checks what a tap leads to: the call requests
 * recorded, the overlay routes left on the stack, and the text still on screen. The shared kit
 * opens the picker above another dialog and hands back the bloc, the stack and spies for the snack
 * bar and the contacts page. Its `closed` promise settles when the picker has gone, so tests that
 * expect a closing await it before they look at routes or requests.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { deferred } from '../../core/auth/authTestKit';
import { UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { NO_POSITION_MESSAGE } from './callGuardian';
import { NO_GUARDIANS_TEXT } from './GuardianCallPickerDialog';
import { guardians, openPicker, row, seoul } from './guardianPickerTestKit';

const { server, recorded } = startApiServer();

/**
 * Keeps the call endpoint alone, so an empty list means that no call was sent, whatever else was
 * requested.
 */
const calls = async () => (await recorded()).filter((request) => request.path === '/guardiancall');

describe('GuardianCallPickerDialog', UI_TEST_OPTIONS, () => {
  it('without guardians shows only the empty text and the two buttons', async () => {
    openPicker();
    expect(await screen.findByText(NO_GUARDIANS_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(/에게 영상전화 걸기/)).toBeNull();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '취소',
      '연락처 추가하기',
    ]);
  });

  it('lists the guardians in order; a tap calls that guardian from the position and closes every dialog', async () => {
    server.use(
      http.post(`${TEST_BASE_URL}/guardiancall`, () => HttpResponse.json({ guardianCallId: 'call-1' })),
    );
    const { bloc, stack, closed } = openPicker({ guardians, position: seoul });
    const rows = await screen.findAllByText(/에게 영상전화 걸기/);
    expect(rows.map((shown) => shown.textContent)).toEqual([
      '김보호에게 영상전화 걸기',
      '이보호에게 영상전화 걸기',
    ]);

    // The second row is tapped, so "g-lee" in the body shows that the row's own guardian is called
    // and not simply the first one.
    await userEvent.click(row('이보호'));

    await expect(closed).resolves.toBeUndefined();
    // A successful call pops the dialog below along with the picker, unlike the two buttons, which
    // leave one route.
    expect(stack.routes).toEqual([]);
    expect(screen.queryByText('dialog below')).toBeNull();
    expect(bloc.state.kind).toBe('success');
    expect((await calls()).map((request) => JSON.stringify(request.body))).toEqual([
      '{"receiverId":"g-lee","latitude":37.5665,"longitude":126.978}',
    ]);
  });

  it('a second tap while the first call is loading sends nothing', async () => {
    const answer = deferred();
    server.use(
      http.post(`${TEST_BASE_URL}/guardiancall`, async () => {
        // Holds the answer back, so the bloc stays at loading while the next two taps arrive.
        await answer.promise;
        return HttpResponse.json({ guardianCallId: 'call-1' });
      }),
    );
    const { bloc, closed } = openPicker({ guardians, position: seoul });
    await userEvent.click(await screen.findByText('김보호'));
    expect(bloc.state.kind).toBe('loading');
    await userEvent.click(row('이보호'));
    await userEvent.click(row('김보호'));
    await act(async () => {
      answer.resolve();
      await closed;
    });
    // Neither the other row nor the same row again adds a request: three taps, one receiver.
    expect((await calls()).map((request) => (request.body as { receiverId: string }).receiverId)).toEqual([
      'g-kim',
    ]);
  });

  it('without a known position shows the snack bar, sends nothing and stays open', async () => {
    const { showSnackBar, stack } = openPicker({ guardians });
    await userEvent.click(await screen.findByText('김보호'));
    expect(showSnackBar.mock.calls).toEqual([[NO_POSITION_MESSAGE]]);
    expect(await calls()).toEqual([]);
    expect(screen.getByText('이보호')).toBeInTheDocument();
    // The two routes are the picker and the dialog below it.
    expect(stack.routes).toHaveLength(2);
  });

  it.each([
    ['취소', 0],
    ['연락처 추가하기', 1],
  ])('"%s" closes the picker alone; the contacts page opens %i time(s)', async (label, opened) => {
    const { stack, openContactsRegistration, closed } = openPicker({ guardians, position: seoul });
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await expect(closed).resolves.toBeUndefined();
    expect(openContactsRegistration).toHaveBeenCalledTimes(opened);
    expect(stack.routes).toHaveLength(1);
    expect(await calls()).toEqual([]);
  });
});
