// Whether a received camera delivers pictures: a remote track stays muted until media arrives, and
// mutes again while none comes. A camera that sends nothing must not take a place on screen.
import { useCallback, useSyncExternalStore } from 'react';

const EVENTS = ['mute', 'unmute', 'ended'] as const;

export function useShowsFrames(stream: MediaStream | undefined): boolean {
  const track = stream?.getVideoTracks()[0];
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const event of EVENTS) track?.addEventListener(event, onChange);
      return () => {
        for (const event of EVENTS) track?.removeEventListener(event, onChange);
      };
    },
    [track],
  );
  return useSyncExternalStore(
    subscribe,
    () => track !== undefined && !track.muted && track.readyState === 'live',
  );
}
