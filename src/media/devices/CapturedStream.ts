/** What the app uses of a captured media stream; the browser's MediaStream is one. */
export type CapturedStream = Pick<MediaStream, 'id' | 'getTracks' | 'getAudioTracks' | 'getVideoTracks'>;

/** The stream's tracks, audio before video. */
export function tracksOf(stream: CapturedStream): MediaStreamTrack[] {
  return [...stream.getAudioTracks(), ...stream.getVideoTracks()];
}
