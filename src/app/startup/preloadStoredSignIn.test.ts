/*
 * Checks that a stored token makes start-up load both the sign-in service and the HTTP library
 * once, and that neither is loaded without one.
 */
import { MemoryTokenStore } from '../../core/api/apiTestKit';
import { DeferredAuthPort } from '../../platform/auth/DeferredAuthPort';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { preloadStoredSignIn } from './preloadStoredSignIn';

function deferred() {
  const loads = { count: 0 };
  const port = new DeferredAuthPort(() => {
    loads.count += 1;
    return Promise.resolve(new FakeAuthPort());
  });
  return { port, loads };
}

/**
 * Gives pending promise callbacks twenty microtask turns, with no timer involved, before the
 * counts are read.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the sign-in service and the HTTP library at start', () => {
  it.each([
    ['a stored token loads them at start', 'stored-token', 1],
    ['an empty stored token loads nothing', '', 0],
    ['no stored token loads nothing', undefined, 0],
  ])('%s', async (_case, stored, expectedLoads) => {
    const { port, loads } = deferred();
    let httpLoads = 0;
    preloadStoredSignIn(new MemoryTokenStore(stored), port, { preloadHttp: () => (httpLoads += 1) });
    await settle();
    // Both counts are checked, so loading just one of the two fails the case.
    expect(loads.count).toBe(expectedLoads);
    expect(httpLoads).toBe(expectedLoads);
  });
});
