/*
 * Exercises DeferredAuthPort against an in-memory port handed over by a counted loader. Each test
 * gets its own trio from `deferred`, so no load or listener carries over. Work that no returned
 * promise covers is let through with `settle` before the assertions.
 */
import { DeferredAuthPort } from './DeferredAuthPort';
import { FakeAuthPort, FakeAuthUser } from './FakeAuthPort';

/** A port whose loads the test counts, and fails while `failing` is set. */
function deferred(inner = new FakeAuthPort()) {
  // Shared with the loader by reference and read at each load, so a test can flip `failing`
  // midway.
  const loads = { count: 0, failing: false };
  const port = new DeferredAuthPort(() => {
    loads.count += 1;
    return loads.failing ? Promise.reject(new Error('chunk failed')) : Promise.resolve(inner);
  });
  return { port, inner, loads };
}

/**
 * Runs queued promise callbacks for twenty turns; timers are not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the sign-in service loaded on first use', () => {
  it('loads nothing for a listener alone, and tells it of the user once a call has loaded it', async () => {
    const { port, inner, loads } = deferred(new FakeAuthPort({ user: new FakeAuthUser('u1', 't1') }));
    const users: (string | null)[] = [];
    port.onUserChanged((user) => users.push(user?.uid ?? null));
    await settle();
    expect(loads.count).toBe(0);
    expect(users).toEqual([]);

    expect((await port.currentUser())?.uid).toBe('u1');
    await settle();
    expect(users).toEqual(['u1']);
    await port.signOut();
    // No `settle` is needed: the fake tells its listeners before `signOut` resolves.
    expect(users).toEqual(['u1', null]);
    expect(inner.signOutCount).toBe(1);
    expect(loads.count).toBe(1);
  });

  it('stops a listener that left before the load', async () => {
    const { port, inner } = deferred();
    const stop = port.onUserChanged(() => {});
    stop();
    port.preload();
    await settle();
    expect(inner.listenerCount).toBe(0);
  });

  it('tries a failed load again on the next call', async () => {
    const { port, loads } = deferred();
    loads.failing = true;
    await expect(port.currentUser()).rejects.toThrow('chunk failed');
    loads.failing = false;
    await expect(port.currentUser()).resolves.toBeNull();
    // One rejected load plus one successful retry; a remembered rejection would leave the count at
    // 1.
    expect(loads.count).toBe(2);
  });
});
