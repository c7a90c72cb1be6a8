// The only way the UI joins or leaves a media room: screens send ConnectionEvents, the bloc drives
// the RoomClient and mirrors the signalling status, with the room asked for and the user's error text.
import { log } from '../../core/log';
import { connectionErrorMessage, match } from '../../core/model/conventions';
import { Bloc, reportUncaught } from '../../core/state';
import type { RoomClient } from '../room/RoomClient';
import { RequestDroppedError, SocketDisconnectedError } from '../socket/SocketErrors';
import { ConnectionEvent } from './ConnectionEvent';
import { ConnectionState } from './ConnectionState';
import { ConnectionStatus } from './ConnectionStatus';

export interface ConnectionBlocOptions {
  /**
   * Whether a room joined as sender outlives a drop of the socket: its id stays while the socket is
   * down and the room is joined again as sender once it is back, until a disconnect request ends it.
   */
  readonly resumeSenderRoom?: boolean;
}

/** One per page. Closing it leaves the room; the shared socket is disconnected unless a newer page uses it. */
export class ConnectionBloc extends Bloc<ConnectionState, ConnectionEvent> {
  readonly #page: number;
  readonly #resumeSenderRoom: boolean;
  // The sender room to join again after a drop; only while resuming is asked for.
  #senderRoom: string | undefined;

  constructor(
    private readonly roomClient: RoomClient,
    { resumeSenderRoom = false }: ConnectionBlocOptions = {},
  ) {
    super('ConnectionBloc', new ConnectionState({ status: ConnectionStatus.disconnected }));
    this.#resumeSenderRoom = resumeSenderRoom;
    this.#page = roomClient.registerPage();
    // The status replays its latest value, so the first event is the socket's current status.
    const subscription = roomClient.mediaSocket.status.listen((status) =>
      this.add(ConnectionEvent.statusChanged(status)),
    );
    this.onClose(() => subscription.cancel());
  }

  override close(): void {
    if (this.isClosed) return;
    this.#senderRoom = undefined;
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
    });
  }

  #onStatusChanged(status: ConnectionStatus): void {
    const senderRoom = this.#senderRoom;
    if (status === ConnectionStatus.joinedRoom) {
      this.emit(this.state.copyWith({ status, errorMessage: undefined }));
    } else if (senderRoom !== undefined) {
      // A dropped sender room keeps its id: the person has not ended it.
      this.emit(this.state.copyWith({ status, reportedRoomId: senderRoom }));
      if (status === ConnectionStatus.connected) void this.#resume(senderRoom);
    } else {
      this.emit(this.state.copyWith({ status, reportedRoomId: undefined }));
    }
  }

  async #resume(roomId: string): Promise<void> {
    log(`connection bloc resumes room ${roomId}`);
    try {
      await this.roomClient.joinRoom(roomId, true, this.#page);
      if (this.#senderRoom !== roomId) return;
      this.emit(this.state.copyWith({ status: ConnectionStatus.joinedRoom, reportedRoomId: roomId }));
    } catch (error) {
      log(`connection bloc onJoinRoom error: ${String(error)}`);
      if (this.#senderRoom !== roomId) return;
      // Another drop: the next connection tries again.
      if (error instanceof RequestDroppedError || error instanceof SocketDisconnectedError) return;
      // Refused: the room is over, as after a drop without resuming.
      this.#senderRoom = undefined;
      this.emit(this.state.copyWith({ reportedRoomId: undefined, errorMessage: connectionErrorMessage }));
    }
  }

  #onDisconnectRequested(): void {
    this.#senderRoom = undefined;
    // An already disconnected socket reports no disconnect at the end of the leave: say it now.
    if (this.roomClient.mediaSocket.status.value === ConnectionStatus.disconnected) {
      this.#onStatusChanged(ConnectionStatus.disconnected);
    }
    this.#leave();
  }

  async #onJoinRoomRequested(reportedRoomId: string, isSender: boolean): Promise<void> {
    try {
      await this.roomClient.joinRoom(reportedRoomId, isSender, this.#page);
      this.#senderRoom = this.#resumeSenderRoom && isSender ? reportedRoomId : undefined;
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
