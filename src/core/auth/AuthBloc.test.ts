import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthPort, FakeAuthUser } from '../../platform/auth/FakeAuthPort';
import { settle, startApiServer, TEST_BASE_URL } from '../api/apiTestKit';
import { defaultUser } from '../model/defaultUser';
import { EmergencyMessageForm } from '../model/EmergencyMessageForm';
import { User } from '../model/User';
import { ValueSubject } from '../state';
import { recordBlocChanges } from '../state/testing/recordBlocChanges';
import { AuthBloc } from './AuthBloc';
import { AuthEvent } from './AuthEvent';
import { AuthState } from './AuthState';
import { catchUncaught, createTestRepository, deferred, userJson } from './authTestKit';
import { currentUser } from './currentUser';

const { server } = startApiServer(
  http.get(`${TEST_BASE_URL}/user`, () => new HttpResponse(null, { status: 401 })),
);

let changes: string[];
beforeEach(() => {
  changes = recordBlocChanges();
});

function recordStates(bloc: AuthBloc): string[] {
  const states = [String(bloc.state)];
  bloc.stream.listen((state) => states.push(String(state)));
  return states;
}

const form = (id: number) =>
  new EmergencyMessageForm({ id, title: 't', subtitle: 's', exampleMessage: 'e', isDefault: false });

describe('AuthBloc', () => {
  it('goes from unknown to unauthenticated when nobody is signed in', async () => {
    const uncaught = catchUncaught();
    const { repository } = createTestRepository();
    const bloc = new AuthBloc(repository);
    const states = recordStates(bloc);
    await settle();
    expect(states).toEqual(['AuthState.unknown()', 'AuthState.unauthenticated()']);
    expect(bloc.state).toEqual(AuthState.unauthenticated());
    // The user read on the way fails after the empty token has signed nobody in: only logged.
    expect(uncaught).toEqual([]);
    bloc.close();
  });

  it('passes from unknown through unauthenticated to authenticated when the user arrives later', async () => {
    const release = deferred();
    server.use(
      http.get(`${TEST_BASE_URL}/user`, async () => {
        await release.promise;
        return HttpResponse.json(userJson);
      }),
    );
    const { repository } = createTestRepository({ signedIn: true });
    const bloc = new AuthBloc(repository);
    const states = recordStates(bloc);
    await settle();
    release.resolve();
    await vi.waitFor(() => expect(bloc.state.kind).toBe('authenticated'));
    expect(states).toEqual([
      'AuthState.unknown()',
      'AuthState.unauthenticated()',
      expect.stringMatching(/^AuthState\.authenticated\(user: User\(username: 김미렐/),
    ]);
    bloc.close();
  });

  it('starts authenticated when the user is already there, and ignores an equal user read again', async () => {
    server.use(http.get(`${TEST_BASE_URL}/user`, () => HttpResponse.json(userJson)));
    const { repository, auth } = createTestRepository({ signedIn: true });
    await vi.waitFor(() => expect(repository.user).toBeDefined());
    const bloc = new AuthBloc(repository);
    expect(bloc.state.kind).toBe('authenticated');
    await settle();
    const before = changes.length;
    auth.setUser(new FakeAuthUser('u1', 'id-2'));
    await settle();
    expect(changes.length).toBe(before);
    bloc.close();
  });

  describe('userChanged', () => {
    const signedIn = new User({ username: '김', selectedEmergencyMessageForm: form(1) });

    it.each<[string, User | undefined, boolean, string]>([
      [
        'the same user with the same form',
        new User({ username: '김', selectedEmergencyMessageForm: form(1) }),
        false,
        'authenticated',
      ],
      [
        'the same user with another form',
        new User({ username: '김', selectedEmergencyMessageForm: form(2) }),
        true,
        'authenticated',
      ],
      ['the same user without a form', new User({ username: '김' }), true, 'authenticated'],
      ['another user', new User({ username: '이' }), true, 'authenticated'],
      ['none', undefined, true, 'unauthenticated'],
    ])('with %s', async (_name, next, emitted, kind) => {
      const { repository } = createTestRepository({ auth: new FakeAuthPort({ ready: false }) });
      const bloc = new AuthBloc(repository);
      // First the replayed none, then the signed-in user.
      await settle();
      bloc.add(AuthEvent.userChanged(signedIn));
      await settle();
      const states = recordStates(bloc);
      bloc.add(AuthEvent.userChanged(next));
      await settle();
      expect(states.length - 1).toBe(emitted ? 1 : 0);
      expect(bloc.state.kind).toBe(kind);
      if (next !== undefined) {
        expect(currentUser(bloc).selectedEmergencyMessageForm).toEqual(next.selectedEmergencyMessageForm);
      }
      bloc.close();
    });
  });

  it('signs out on logoutRequested, also when already signed out, and stays unauthenticated', async () => {
    server.use(http.get(`${TEST_BASE_URL}/user`, () => HttpResponse.json(userJson)));
    const { repository, auth } = createTestRepository({ signedIn: true });
    const bloc = new AuthBloc(repository);
    await vi.waitFor(() => expect(bloc.state.kind).toBe('authenticated'));
    bloc.add(AuthEvent.logoutRequested());
    await vi.waitFor(() => expect(bloc.state).toEqual(AuthState.unauthenticated()));
    bloc.add(AuthEvent.logoutRequested());
    await settle();
    expect(auth.signOutCount).toBe(2);
    expect(bloc.state).toEqual(AuthState.unauthenticated());
    bloc.close();
  });

  it('stops following the user stream once closed', async () => {
    const { repository } = createTestRepository({ auth: new FakeAuthPort({ ready: false }) });
    const users = new ValueSubject<User | undefined>();
    vi.spyOn(repository, 'watchUser').mockReturnValue(users);
    const bloc = new AuthBloc(repository);
    expect(users.hasListener).toBe(true);
    bloc.close();
    // Cancelled, not merely ignored: a closed holder keeps nothing alive through the stream.
    expect(users.hasListener).toBe(false);
    await settle();
    expect(bloc.state).toEqual(AuthState.unknown());
  });
});

describe('currentUser', () => {
  it.each([
    ['unknown', AuthState.unknown()],
    ['unauthenticated', AuthState.unauthenticated()],
  ])('is the default user while %s', async (_name, state) => {
    const { repository } = createTestRepository({ auth: new FakeAuthPort({ ready: false }) });
    const bloc = new AuthBloc(repository);
    // Unknown lasts only until the replayed first value is handled.
    if (state.kind === 'unauthenticated') {
      bloc.add(AuthEvent.userChanged(undefined));
      await settle();
    }
    expect(bloc.state).toEqual(state);
    expect(currentUser(bloc)).toBe(defaultUser);
    bloc.close();
  });
});
