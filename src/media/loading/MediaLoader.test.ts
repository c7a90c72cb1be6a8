import { describe, expect, it } from 'vitest';
import { MemoryTokenStore } from '../../core/api/apiTestKit';
import { fakeMediaLoader } from '../testing/fakeMediaLoader';
import { MediaLoader } from './MediaLoader';

/** A loader over fakes whose build fails while `offline`. */
function loader() {
  const inner = () => fakeMediaLoader(new MemoryTokenStore()).media.load();
  const state = { offline: false, builds: 0 };
  const media = new MediaLoader(() => {
    state.builds += 1;
    return state.offline ? Promise.reject(new Error('offline')) : inner();
  });
  return { media, state };
}

describe('MediaLoader', () => {
  it('builds once for every load, preload and listener, early or late', async () => {
    const { media, state } = loader();
    const early: unknown[] = [];
    const removed: unknown[] = [];
    media.whenLoaded((loaded) => early.push(loaded));
    const unlisten = media.whenLoaded((loaded) => removed.push(loaded));
    unlisten();
    expect(() => media.requireRoomClient()).toThrow('The media services are not loaded yet');
    media.preload();
    const [first, second] = await Promise.all([media.load(), media.load()]);
    expect(second).toBe(first);
    expect(media.loaded).toBe(first);
    expect(media.requireRoomClient()).toBe(first.roomClient);
    const late: unknown[] = [];
    media.whenLoaded((loaded) => late.push(loaded));
    expect([early, late, removed]).toEqual([[first], [first], []]);
    expect(state.builds).toBe(1);
  });

  it('fails a load whose build failed, tells no listener, and builds again on the next load', async () => {
    const { media, state } = loader();
    const heard: unknown[] = [];
    media.whenLoaded((loaded) => heard.push(loaded));
    state.offline = true;
    await expect(media.load()).rejects.toThrow('offline');
    expect(media.loaded).toBeUndefined();
    expect(heard).toEqual([]);
    state.offline = false;
    const loaded = await media.load();
    expect(heard).toEqual([loaded]);
    expect(state.builds).toBe(2);
  });
});
