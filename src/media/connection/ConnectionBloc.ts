// The only way the UI joins or leaves a media room: screens send ConnectionEvents, the bloc drives
// the RoomClient and mirrors the signalling status, with the room asked for and the user's error text.
import { log } from '../../core/log';
import { connectionErrorMessage, match } from '../../core/model/conventions';
import { Bloc, reportUncaught } from '../../core/state';
import { ProducerSource } from '../room/ProducerSource';
import type { RoomClient } from '../room/RoomClient';
import { SocketDisconnectedError } from '../socket/SocketErrors';
import { ConnectionEvent } from './ConnectionEvent';
import { ConnectionState } from './ConnectionState';
import { ConnectionStatus } from './ConnectionStatus';

/** One per page. Closing it leaves the room; the shared socket is disconnected unless a newer page uses it. */
export class ConnectionBloc extends Bloc<ConnectionState, ConnectionEvent> {
  readonly #page: number;

  constructor(
    private readonly roomClient: RoomClient,
    _options: { readonly resumeSenderRoom?: boolean } = {},
  ) {
    super('ConnectionBloc', new ConnectionState({ status: ConnectionStatus.disconnected }));
    this.#page = roomClient.registerPage();
    // The status replays its latest value, so the first event is the socket's current status.
    const subscription = roomClient.mediaSocket.status.listen((status) =>
      this.add(ConnectionEvent.statusChanged(status)),
    );
    this.onClose(() => subscription.cancel());
  }

  override close(): void {
    if (this.isClosed) return;
    this.#leave();
    this.roomClient.unregisterPage(this.#page);
    super.close();
  }

  protected override onEvent(event: ConnectionEvent): void | Promise<void> {
    return match<ConnectionEvent, void | Promise<void>>(event, {
      statusChanged: ({ status }) => this.#onStatusChanged(status),
      // The socket's "connect" comes back as a status change.
      connectRequested: () => this.roomClient.connectMediaSocket(),
      disconnectRequested: () => this.#onDisconnectRequested(),
      joinRoomRequested: ({ reportedRoomId, isSender }) =>
        this.#onJoinRoomRequested(reportedRoomId, isSender),
      talkBackJoinRequested: ({ reportedRoomId }) =>
        this.#onJoinRoomRequested(reportedRoomId, true, [ProducerSource.microphone]),
    });
  }

  #onStatusChanged(status: ConnectionStatus): void {
    if (status === ConnectionStatus.joinedRoom) {
      this.emit(this.state.copyWith({ status, errorMessage: undefined }));
    } else {
      this.emit(this.state.copyWith({ status, reportedRoomId: undefined }));
    }
  }

  #onDisconnectRequested(): void {
    // An already disconnected socket reports no disconnect at the end of the leave: say it now.
    if (this.roomClient.mediaSocket.status.value === ConnectionStatus.disconnected) {
      this.#onStatusChanged(ConnectionStatus.disconnected);
    }
    this.#leave();
  }

  async #onJoinRoomRequested(
    reportedRoomId: string,
    isSender: boolean,
    sources?: readonly ProducerSource[],
  ): Promise<void> {
    try {
      await this.roomClient.joinRoom(reportedRoomId, isSender, this.#page, sources);
      this.emit(this.state.copyWith({ status: ConnectionStatus.joinedRoom, reportedRoomId }));
    } catch (error) {
      log(`connection bloc onJoinRoom error: ${String(error)}`);
      // A report must not wait for a connection nobody asks for.
      if (error instanceof SocketDisconnectedError && !this.isClosed) this.roomClient.connectMediaSocket();
      this.emit(this.state.copyWith({ reportedRoomId, errorMessage: connectionErrorMessage }));
    }
  }

  // Nobody waits for a leave; its failures end in the log of uncaught errors.
  #leave(): void {
    this.roomClient.leaveRoom(this.#page).catch(reportUncaught);
  }
}
