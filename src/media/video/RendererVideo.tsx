// One place a camera shows: a muted, inline, autoplaying video element drawing its renderer's stream,
// scaled to cover its box and never mirrored (the front camera included).
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { VideoRenderer } from './VideoRenderer';

export function RendererVideo({ renderer }: { readonly renderer: VideoRenderer }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useSyncExternalStore(renderer.subscribe, () => renderer.srcObject);
  useLayoutEffect(() => {
    const element = video.current;
    if (element === null) return;
    // React sets `muted` as a property only; the attribute keeps autoplay allowed everywhere.
    element.muted = true;
    element.setAttribute('muted', '');
    // Captured and received streams are the browser's MediaStreams (fakes in unit tests).
    Reflect.set(element, 'srcObject', stream ?? null);
  }, [stream]);
  return (
    <video
      ref={video}
      autoPlay
      playsInline
      muted
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: 'none',
        background: 'black',
      }}
    />
  );
}
