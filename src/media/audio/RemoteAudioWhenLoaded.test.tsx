/*
 * Mounts the component against a media loader that writes 'play' and 'stop' into one array, so the
 * array shows when playback began and ended relative to loading and unmounting. Building the
 * services before or after the mount has to leave the same record.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryTokenStore } from '../../core/api/apiTestKit';
import { MediaLoader } from '../loading/MediaLoader';
import { fakeMediaLoader } from '../testing/fakeMediaLoader';
import { RemoteAudioWhenLoaded } from './RemoteAudioWhenLoaded';

/** Media services whose playback starts and stops are recorded. */
function recordingMedia() {
  const playback: string[] = [];
  const media = new MediaLoader(async () => {
    const loaded = await fakeMediaLoader(new MemoryTokenStore()).media.load();
    return {
      ...loaded,
      playRemoteAudio: () => {
        playback.push('play');
        return () => playback.push('stop');
      },
    };
  });
  return { media, playback };
}

describe('the received audio at the root', () => {
  it.each([
    ['starts once the media services are built after the root', false],
    ['starts at once when they were built before', true],
  ])('%s, and stops when the root goes', async (_case, builtFirst) => {
    const { media, playback } = recordingMedia();
    if (builtFirst) await media.load();
    const view = render(<RemoteAudioWhenLoaded media={media} />);
    expect(playback).toEqual(builtFirst ? ['play'] : []);
    // With the services already built this is a second load, and it must not start a second
    // playback.
    await act(() => media.load());
    expect(playback).toEqual(['play']);
    view.unmount();
    expect(playback).toEqual(['play', 'stop']);
  });

  it('never starts when the root goes before the services are built', async () => {
    const { media, playback } = recordingMedia();
    // Unmounting withdraws the listener while `stop` is still undefined, so the later load records
    // neither a start nor a stop.
    render(<RemoteAudioWhenLoaded media={media} />).unmount();
    await media.load();
    expect(playback).toEqual([]);
  });
});
