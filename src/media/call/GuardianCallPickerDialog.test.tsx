/*
 * Opens the guardian picker on a real overlay stack, with the API answered by a local test server,
 * and checks what a tap leads to: the request sent, the bloc's state, the snack bar and the
 * dialogs left open. Each test goes through `openPicker`, which renders the harness, takes the
 * stack out of it, puts one dialog below the picker and then shows the picker. The number of
 * routes left on that stack tells whether the picker alone closed, everything closed or nothing
 * did.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../account/auth/AuthState';
import { deferred } from '../../account/auth/authTestKit';
import { emergencyRepositoryProvider } from '../../app/root/repositoryProviders';
import { startApiServer, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { EmergencyContact } from '../../core/model/EmergencyContact';
import { User } from '../../core/model/User';
import { AsyncValue, BroadcastSubject, ProviderScope } from '../../core/state';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { type OverlayStack, useRootOverlayStack } from '../../core/ui/overlay';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { LocationNotifier, locationProvider } from '../../emergency/location/LocationNotifier';
import { LatLng } from '../../emergency/map/LatLng';
import { emergencyScope } from '../../emergency/path-trace/pathTestKit';
import { NO_POSITION_MESSAGE } from './callGuardian';
import { NO_GUARDIANS_TEXT, showGuardianCallPicker } from './GuardianCallPickerDialog';
import { MakeVideoCallBloc } from './MakeVideoCallBloc';

const { server, recorded } = startApiServer();

const guardians = [
  new EmergencyContact({ userId: 'g-kim', name: '김보호', phoneNumber: '01011112222' }),
  new EmergencyContact({ userId: 'g-lee', name: '이보호', phoneNumber: '01033334444' }),
];

class FixedLocation extends LocationNotifier {
  constructor(private readonly position: LatLng | undefined) {
    super();
  }

  override build(): AsyncValue<LatLng> {
    // A missing position is given as loading, not as an error: this is the state behind the test
    // without a known position.
    return this.position === undefined ? AsyncValue.loading() : AsyncValue.data(this.position);
  }
}

function StackSeen({ seen }: { seen: { stack?: OverlayStack } }) {
  const stack = useRootOverlayStack();
  // With no dependency list the effect runs after each render of this component. Testing Library's
  // `render` flushes effects before it returns, so `openPicker` can read the stack on its next
  // statement.
  useEffect(() => {
    Object.assign(seen, { stack });
  });
  return null;
}

function openPicker(options: { guardians?: readonly EmergencyContact[]; position?: LatLng } = {}) {
  recordBlocChanges();
  const { repository } = emergencyScope();
  const bloc = new MakeVideoCallBloc(repository);
  const user = new User({ username: '김미렐', emergencyContacts: options.guardians ?? [] });
  // Nothing is ever added to this stream, so the signed-in user and the guardians stay those of
  // `state` for the whole test.
  const authBloc = { state: AuthState.authenticated(user), stream: new BroadcastSubject<AuthState>() };
  const showSnackBar = vi.fn<(message: string) => void>();
  const openContactsRegistration = vi.fn<() => void>();
  const seen: { stack?: OverlayStack } = {};
  render(
    <ProviderScope
      overrides={[
        emergencyRepositoryProvider.overrideWithValue(repository),
        locationProvider.overrideWith(() => new FixedLocation(options.position)),
      ]}
    >
      <AppUiHarness>
        <StackSeen seen={seen} />
      </AppUiHarness>
    </ProviderScope>,
  );
  const { stack } = seen;
  if (stack === undefined) throw new Error('no root stack');
  // Another dialog below the picker: closing after a call closes every dialog.
  act(() => {
    stack.showDialog({ content: () => 'dialog below' });
  });
  // Assigned inside the `act` callback, which is why the type allows undefined and `closed` is
  // read with `?.` below.
  let handle: ReturnType<typeof showGuardianCallPicker> | undefined;
  act(() => {
    handle = showGuardianCallPicker(stack, {
      authBloc,
      makeVideoCallBloc: bloc,
      showSnackBar,
      openContactsRegistration,
    });
  });
  return { bloc, stack, showSnackBar, openContactsRegistration, closed: handle?.closed };
}

const seoul = new LatLng(37.5665, 126.978);
/**
 * Finds the button that encloses the name; where there is none, the element with the text is
 * tapped instead, so a row that is not a button at that moment can still be clicked.
 */
const row = (name: string) =>
  screen.getByText(name).closest<HTMLElement>('[role="button"]') ?? screen.getByText(name);
/**
 * Filtered by path, so that other requests reaching the server do not count as calls.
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

    await userEvent.click(row('이보호'));

    // Waiting for the picker's own close comes first; the stack and the bloc are then looked at
    // after the call has run its course.
    await expect(closed).resolves.toBeUndefined();
    expect(stack.routes).toEqual([]);
    expect(screen.queryByText('dialog below')).toBeNull();
    expect(bloc.state.kind).toBe('success');
    // Comparing the serialized text fixes the names, their order and the number form of the body,
    // and the one-entry list shows that a single call went out.
    expect((await calls()).map((request) => JSON.stringify(request.body))).toEqual([
      '{"receiverId":"g-lee","latitude":37.5665,"longitude":126.978}',
    ]);
  });

  it('a second tap while the first call is loading sends nothing', async () => {
    // Holds the server's answer back, so the bloc stays in loading while the other taps are made.
    // With an immediate answer the picker could be closed before the second tap.
    const answer = deferred();
    server.use(
      http.post(`${TEST_BASE_URL}/guardiancall`, async () => {
        await answer.promise;
        return HttpResponse.json({ guardianCallId: 'call-1' });
      }),
    );
    const { bloc, closed } = openPicker({ guardians, position: seoul });
    await userEvent.click(await screen.findByText('김보호'));
    expect(bloc.state.kind).toBe('loading');
    // Both another guardian and the one already being called are tapped, since neither may start a
    // further call.
    await userEvent.click(row('이보호'));
    await userEvent.click(row('김보호'));
    // The answer is released and the close awaited within one `act`, so the updates that follow
    // are flushed before the requests are counted.
    await act(async () => {
      answer.resolve();
      await closed;
    });
    expect((await calls()).map((request) => (request.body as { receiverId: string }).receiverId)).toEqual([
      'g-kim',
    ]);
  });

  it('without a known position shows the snack bar, sends nothing and stays open', async () => {
    const { showSnackBar, stack } = openPicker({ guardians });
    await userEvent.click(await screen.findByText('김보호'));
    // The whole call list is compared, which checks the message and also that it was shown once.
    expect(showSnackBar.mock.calls).toEqual([[NO_POSITION_MESSAGE]]);
    expect(await calls()).toEqual([]);
    expect(screen.getByText('이보호')).toBeInTheDocument();
    // Two routes are the dialog below and the picker, so neither was closed.
    expect(stack.routes).toHaveLength(2);
  });

  it.each([
    ['취소', 0],
    ['연락처 추가하기', 1],
  ])('"%s" closes the picker alone; the contacts page opens %i time(s)', async (label, opened) => {
    // A position and guardians are given so that a call would be possible; the empty call list at
    // the end is then due to the button pressed.
    const { stack, openContactsRegistration, closed } = openPicker({ guardians, position: seoul });
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await expect(closed).resolves.toBeUndefined();
    expect(openContactsRegistration).toHaveBeenCalledTimes(opened);
    // The one route left is the dialog below: unlike a finished call, these buttons close just the
    // picker.
    expect(stack.routes).toHaveLength(1);
    expect(await calls()).toEqual([]);
  });
});
