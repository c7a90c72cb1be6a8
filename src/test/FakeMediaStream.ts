// The browser's MediaStream for unit tests (jsdom has none): an id and the tracks it was made with.
import { onTestFinished, vi } from 'vitest';

let nextId = 1;

export class FakeMediaStream {
  readonly id = `remote-stream-${nextId++}`;
  readonly #tracks: MediaStreamTrack[];

  constructor(tracks: readonly MediaStreamTrack[] = []) {
    this.#tracks = [...tracks];
  }

  getTracks(): MediaStreamTrack[] {
    return [...this.#tracks];
  }

  getAudioTracks(): MediaStreamTrack[] {
    return this.#tracks.filter((track) => track.kind === 'audio');
  }

  getVideoTracks(): MediaStreamTrack[] {
    return this.#tracks.filter((track) => track.kind === 'video');
  }
}

/** Makes `new MediaStream(tracks)` work for the running test. */
export function stubMediaStream(): void {
  vi.stubGlobal('MediaStream', FakeMediaStream);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
}
