// A link's "mic" asks that the guardian be offered to talk back. It is kept in the history entry's
// state rather than in the address, so that the address bar, a reload and Back carry no "mic".

/** The history state of a followed room link. */
export interface TalkBackLinkState {
  readonly enableMicrophone: boolean;
}

function readMic(value: string | null): boolean | undefined {
  const mic = value?.toLowerCase();
  return mic === 'true' ? true : mic === 'false' ? false : undefined;
}

/** The "mic" query of an address ("true" or "false" in any case), or of the entry's state. */
export function enableMicrophoneOf(search: string, state: unknown): boolean | undefined {
  const fromQuery = readMic(new URLSearchParams(search).get('mic'));
  if (fromQuery !== undefined) return fromQuery;
  if (typeof state !== 'object' || state === null || !('enableMicrophone' in state)) return undefined;
  const { enableMicrophone } = state;
  return typeof enableMicrophone === 'boolean' ? enableMicrophone : undefined;
}

/** The address to show for a link's destination, without "mic", and the state that keeps it. */
export function withoutMicQuery(destination: string): {
  readonly path: string;
  readonly state: TalkBackLinkState | undefined;
} {
  const queryStart = destination.indexOf('?');
  if (queryStart === -1) return { path: destination, state: undefined };
  const query = new URLSearchParams(destination.slice(queryStart + 1));
  if (!query.has('mic')) return { path: destination, state: undefined };
  const enableMicrophone = readMic(query.get('mic'));
  query.delete('mic');
  const path = `${destination.slice(0, queryStart)}?${query.toString()}`;
  return { path, state: enableMicrophone === undefined ? undefined : { enableMicrophone } };
}
