import { isSafeRoomId } from './safeRoomId';
import { enableMicrophoneOf } from './talkBackLinkState';

/** What `HomeRoute` builds its page from: the room ("create" for the own home screen) and the mic. */
export class HomeRouteArgs {
  readonly key: string | undefined;
  readonly roomId: string;
  readonly enableMicrophone: boolean | undefined;

  constructor(args: { key?: string; roomId: string; enableMicrophone?: boolean | undefined }) {
    this.key = args.key;
    this.roomId = args.roomId;
    this.enableMicrophone = args.enableMicrophone;
  }

  /** A page for other args is a new page: the room and the mic setting tell them apart. */
  get pageKey(): string {
    return this.key ?? `${this.roomId}|${String(this.enableMicrophone)}`;
  }

  /** The path that shows these args. */
  get path(): string {
    const mic = this.enableMicrophone === undefined ? '' : `?mic=${String(this.enableMicrophone)}`;
    return `/home/room/${encodeURIComponent(this.roomId)}${mic}`;
  }

  toString(): string {
    const mic = this.enableMicrophone === undefined ? 'null' : String(this.enableMicrophone);
    return `HomeRouteArgs{key: ${this.key ?? 'null'}, roomId: ${this.roomId}, enableMicrophone: ${mic}}`;
  }

  /**
   * The args of a path: its "roomId" parameter and its "mic" query, compared in lower case; a
   * followed link keeps "mic" in the history entry's `state` instead.
   */
  static fromUrl(
    params: Readonly<Record<string, string | undefined>>,
    search: string,
    state?: unknown,
  ): HomeRouteArgs {
    const roomId = params.roomId;
    if (roomId === undefined) throw new Error('Failed to parse [String] roomId value from null');
    if (!isSafeRoomId(roomId)) throw new Error('Refused a roomId of unsafe form');
    return new HomeRouteArgs({ roomId, enableMicrophone: enableMicrophoneOf(search, state) });
  }
}
