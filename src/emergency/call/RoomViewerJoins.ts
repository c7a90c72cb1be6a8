// The guardian's joins of the caller's room: as a watcher at the start and after every reconnection,
// and once more as a sender (microphone only) when the talk-back microphone has opened, and again
// after a reconnection while the guardian talks back.
import { log } from '../../core/log';
import type { StateSource, StreamSubscription } from '../../core/state';
import { ConnectionEvent } from '../../media/connection/ConnectionEvent';
import type { ConnectionState } from '../../media/connection/ConnectionState';
import { ConnectionStatus } from '../../media/connection/ConnectionStatus';

/** What the viewer uses of the page's `ConnectionBloc`. */
export interface ConnectionEvents extends StateSource<ConnectionState> {
  add(event: ConnectionEvent): void;
}

export class RoomViewerJoins {
  #started = false;
  #closed = false;
  #statusChanges: StreamSubscription | undefined;
  #talkBackWait: StreamSubscription | undefined;
  #talkingBack = false;

  constructor(
    private readonly connection: ConnectionEvents,
    private readonly roomId: string,
  ) {}

  /** Joins as a watcher now and at every later change of the status to connected; once only. */
  start(): void {
    if (this.#started || this.#closed) return;
    this.#started = true;
    const { connection } = this;
    log(`in receiver view: ${connection.state.status.name}`);
    this.#joinAsWatcher();
    let previous = connection.state.status;
    this.#statusChanges = connection.stream.listen((state) => {
      const changed = state.status !== previous;
      previous = state.status;
      if (!changed || state.status !== ConnectionStatus.connected) return;
      this.#joinAsWatcher();
      // The drop took the talk-back's producer along: the open microphone is sent again.
      if (this.#talkingBack && this.#talkBackWait === undefined) this.#joinAsSender();
    });
  }

  /**
   * The talk-back microphone is open: joins as sender at once while the socket is up, else at the
   * first later state that is not disconnected.
   */
  microphoneOpened(): void {
    if (this.#closed || this.#talkBackWait !== undefined) return;
    this.#talkingBack = true;
    if (this.connection.state.status !== ConnectionStatus.disconnected) {
      this.#joinAsSender();
      return;
    }
    this.#talkBackWait = this.connection.stream.listen((state) => {
      if (state.status === ConnectionStatus.disconnected) return;
      this.#endTalkBackWait();
      this.#joinAsSender();
    });
  }

  /** The guardian turned the microphone off: a reconnection joins as a watcher alone. */
  talkBackEnded(): void {
    this.#talkingBack = false;
    this.#endTalkBackWait();
  }

  close(): void {
    this.#closed = true;
    this.#statusChanges?.cancel();
    this.#statusChanges = undefined;
    this.#endTalkBackWait();
  }

  #joinAsWatcher(): void {
    this.connection.add(ConnectionEvent.joinRoomRequested(this.roomId, false));
  }

  #joinAsSender(): void {
    this.connection.add(ConnectionEvent.talkBackJoinRequested(this.roomId));
  }

  #endTalkBackWait(): void {
    this.#talkBackWait?.cancel();
    this.#talkBackWait = undefined;
  }
}
