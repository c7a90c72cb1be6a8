// Test support: the guardian picker opened over another dialog, on a page with a fixed position.
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { vi } from 'vitest';
import { AuthState } from '../../core/auth/AuthState';
import { EmergencyContact } from '../../core/model/EmergencyContact';
import { User } from '../../core/model/User';
import { AsyncValue, BroadcastSubject, ProviderScope } from '../../core/state';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { type OverlayStack, useRootOverlayStack } from '../../core/ui/overlay';
import { AppUiHarness } from '../../core/ui/testing/AppUiHarness';
import { LocationNotifier, locationProvider } from '../location/LocationNotifier';
import { LatLng } from '../map/LatLng';
import { emergencyScope } from '../path-trace/pathTestKit';
import { emergencyRepositoryProvider } from '../report/emergencyRepositoryProvider';
import { showGuardianCallPicker } from './GuardianCallPickerDialog';
import { MakeVideoCallBloc } from './MakeVideoCallBloc';

/**
 * Two entries, so that a test can call one guardian and then a different one and tell the requests
 * apart by userId.
 */
export const guardians = [
  new EmergencyContact({ userId: 'g-kim', name: '김보호', phoneNumber: '01011112222' }),
  new EmergencyContact({ userId: 'g-lee', name: '이보호', phoneNumber: '01033334444' }),
];

/**
 * Replaces the location source with a position that stays the same for the whole test.
 */
class FixedLocation extends LocationNotifier {
  constructor(private readonly position: LatLng | undefined) {
    super();
  }

  override build(): AsyncValue<LatLng> {
    // Without a position the value stays loading, which is how a page looks before its first
    // location arrives.
    return this.position === undefined ? AsyncValue.loading() : AsyncValue.data(this.position);
  }
}

/**
 * Hands the root overlay stack to code outside the tree. The stack comes from a hook, so a
 * component has to read it.
 */
function StackSeen({ seen }: { seen: { stack?: OverlayStack } }) {
  const stack = useRootOverlayStack();
  // Runs after each render, having no dependency list. render flushes effects before it returns,
  // so openPicker can read the stack right away.
  useEffect(() => {
    Object.assign(seen, { stack });
  });
  return null;
}

/**
 * Mounts a page, puts one dialog on it and opens the picker above that. Without options the user
 * has no guardians and the position is unknown. The call bloc is the real one, while the snack bar
 * and the registration page are spies.
 */
export function openPicker(options: { guardians?: readonly EmergencyContact[]; position?: LatLng } = {}) {
  recordBlocChanges();
  const { repository } = emergencyScope();
  const bloc = new MakeVideoCallBloc(repository);
  const user = new User({ username: '김미렐', emergencyContacts: options.guardians ?? [] });
  // Only a state and a stream. Nothing is sent on the stream here, so the user and their guardians
  // stay as given.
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
  /** Opens the picker again on the same page; resolves once it has closed. */
  const show = () => {
    // Declared outside act because the handle is assigned in its callback; a synchronous act has
    // run it by the time closed is read.
    let handle: ReturnType<typeof showGuardianCallPicker> | undefined;
    act(() => {
      handle = showGuardianCallPicker(stack, {
        authBloc,
        makeVideoCallBloc: bloc,
        showSnackBar,
        openContactsRegistration,
      });
    });
    return handle?.closed;
  };
  // Building this object opens the picker, since show() is called for closed. reopen is the same
  // function, so a second picker shares the bloc and its last state with the first.
  return { bloc, stack, showSnackBar, openContactsRegistration, closed: show(), reopen: show };
}

export const seoul = new LatLng(37.5665, 126.978);
/**
 * Looks for the nearest ancestor with an explicit role attribute, which a native button lacks.
 * Otherwise the text element itself is returned, and a click on it still bubbles up.
 */
export const row = (name: string) =>
  screen.getByText(name).closest<HTMLElement>('[role="button"]') ?? screen.getByText(name);
