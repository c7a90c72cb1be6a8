// The only way the UI joins or leaves a media room: screens send ConnectionEvents, the bloc drives
// the RoomClient and mirrors the signalling status, with the room asked for and the user's error text.
import { log } from '../../core/log';
import { connectionErrorMessage, match } from '../../core/model/conventions';
import { Bloc, reportUncaught } from '../../core/state';
import type { NetworkStatus } from '../../platform/network';
import { ProducerSource } from '../room/ProducerSource';
import type { RoomClient } from '../room/RoomClient';
import { RequestDroppedError, SocketDisconnectedError } from '../socket/SocketErrors';
import { ConnectionEvent } from './ConnectionEvent';
import { ConnectionState } from './ConnectionState';
import { ConnectionStatus } from './ConnectionStatus';
import { LinkLossWatch } from './LinkLossWatch';

export interface ConnectionBlocOptions {
  /**
   * Whether a room joined as sender (a report, a call, a talk-back) that a dropped connection took
   * along is joined again, with the same sources, once the socket is back. Off: the drop ends the room.
   */
  readonly resumeSenderRoom?: boolean;
  /**
   * With `resumeSenderRoom`: the device's online and offline events, which tell a lost network (and
   * its return) before the signalling socket can.
   */
  readonly network?: NetworkStatus;
}

/** A sender room the person has not ended: a drop joins it again. */
interface SenderRoom {
  readonly roomId: string;
  readonly sources: readonly ProducerSource[];
}

/** The connection went away under a request: the room is still to be joined once it is back. */
function isDrop(error: unknown): boolean {
  return error instanceof RequestDroppedError || error instanceof SocketDisconnectedError;
}

/** One per page. Closing it leaves the room; the shared socket is disconnected unless a newer page uses it. */
export class ConnectionBloc extends Bloc<ConnectionState, ConnectionEvent> {
  readonly #page: number;
  readonly #resumeSenderRoom: boolean;
  #senderRoom: SenderRoom | undefined;
  // Whether a state has named the sender room yet (its first join may still run).
  #senderRoomNamed = false;
  // Grows with every join asked for and every end of the room: an older join's outcome then keeps
  // no room for resuming, and an older resume's outcome is dropped.
  #joins = 0;
  // The socket status this bloc handled last.
  #seenStatus: ConnectionStatus = ConnectionStatus.disconnected;

  constructor(
    private readonly roomClient: RoomClient,
    { resumeSenderRoom = false, network }: ConnectionBlocOptions = {},
  ) {
    super('ConnectionBloc', new ConnectionState({ status: ConnectionStatus.disconnected }));
    this.#resumeSenderRoom = resumeSenderRoom;
    this.#page = roomClient.registerPage();
    // The status replays its latest value, so the first event is the socket's current status.
    const subscription = roomClient.mediaSocket.status.listen((status) =>
      this.add(ConnectionEvent.statusChanged(status)),
    );
    this.onClose(() => subscription.cancel());
    if (resumeSenderRoom) {
      // The send transport and the device notice a silent network long before the socket's heartbeat.
      const watch = new LinkLossWatch(roomClient, network, {
        lost: (why) => this.#onLinkLost(why),
        back: () => this.#onLinkBack(),
      });
      this.onClose(() => watch.dispose());
    }
  }

  override close(): void {
    if (this.isClosed) return;
    this.#endSenderRoom();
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
        this.#onJoinRoomRequested(reportedRoomId, isSender ? ProducerSource.values : undefined),
      talkBackJoinRequested: ({ reportedRoomId }) =>
        this.#onJoinRoomRequested(reportedRoomId, [ProducerSource.microphone]),
    });
  }

  #onStatusChanged(status: ConnectionStatus): void {
    this.#seenStatus = status;
    if (status === ConnectionStatus.joinedRoom) {
      this.emit(this.state.copyWith({ status, errorMessage: undefined }));
      return;
    }
    const senderRoom = this.#senderRoom;
    // Only the room the state names, or one whose first join runs still, is resumed: a state that
    // names another room or none has moved on.
    if (
      senderRoom !== undefined &&
      (!this.#senderRoomNamed || this.state.reportedRoomId === senderRoom.roomId)
    ) {
      this.#awaitResume(status, senderRoom);
      return;
    }
    this.#senderRoom = undefined;
    this.emit(this.state.copyWith({ status, reportedRoomId: undefined }));
  }

  // The socket may still look connected: the room is held as in a drop until the link or the socket says more.
  #onLinkLost(why: string): void {
    const senderRoom = this.#senderRoom;
    if (senderRoom === undefined || this.state.reportedRoomId !== senderRoom.roomId) return;
    if (this.state.status !== ConnectionStatus.joinedRoom) return;
    log(`connection bloc lost the link of room ${senderRoom.roomId}: ${why}`);
    this.emit(this.state.copyWith({ status: ConnectionStatus.disconnected }));
  }

  #onLinkBack(): void {
    const senderRoom = this.#senderRoom;
    const socket = this.roomClient.mediaSocket;
    if (senderRoom === undefined || this.state.reportedRoomId !== senderRoom.roomId) return;
    if (socket.status.value !== ConnectionStatus.joinedRoom || socket.roomName !== senderRoom.roomId) return;
    log(`connection bloc has the link of room ${senderRoom.roomId} again`);
    this.emit(this.state.copyWith({ status: ConnectionStatus.joinedRoom, errorMessage: undefined }));
  }

  // The room stays the person's while the connection is away, and is joined again once it is back.
  #awaitResume(status: ConnectionStatus, senderRoom: SenderRoom): void {
    this.emit(this.state.copyWith({ status, reportedRoomId: senderRoom.roomId }));
    if (status === ConnectionStatus.connected) {
      this.#resume(senderRoom).catch((error: unknown) => this.reportError(error));
    } else if (!this.roomClient.mediaSocket.reconnectsByItself) {
      this.roomClient.connectMediaSocket();
    }
  }

  #onDisconnectRequested(): void {
    const disconnected = this.roomClient.mediaSocket.status.value === ConnectionStatus.disconnected;
    // Ended while a drop holds the room: nothing reports a disconnect that would ask for the
    // connection the next report needs, so the leave keeps it coming.
    const resumeCancelled = disconnected && this.#senderRoom !== undefined;
    this.#endSenderRoom();
    // An already disconnected socket reports no disconnect at the end of the leave: say it now.
    if (disconnected) this.#onStatusChanged(ConnectionStatus.disconnected);
    this.#leave();
    if (resumeCancelled) this.roomClient.connectMediaSocket();
  }

  /** `sources` undefined: a watcher's join. */
  async #onJoinRoomRequested(
    reportedRoomId: string,
    sources: readonly ProducerSource[] | undefined,
  ): Promise<void> {
    this.#endSenderRoom();
    const join = this.#joins;
    // Where rooms are resumed, a newer join, an end or a resume takes the room over: the outcome is theirs.
    const superseded = () => this.#resumeSenderRoom && join !== this.#joins;
    // The room is known from here on: a drop at any moment of the join joins it again.
    if (this.#resumeSenderRoom && sources !== undefined) {
      this.#senderRoom = { roomId: reportedRoomId, sources };
      this.#senderRoomNamed = false;
    }
    try {
      await this.roomClient.joinRoom(reportedRoomId, sources !== undefined, this.#page, sources);
    } catch (error) {
      log(`connection bloc onJoinRoom error: ${String(error)}`);
      if (this.isClosed || superseded()) return;
      const senderRoom = this.#senderRoom;
      if (senderRoom !== undefined && isDrop(error)) {
        this.#awaitResume(this.#seenStatus, senderRoom);
        return;
      }
      this.#senderRoom = undefined;
      // A report must not wait for a connection nobody asks for.
      if (error instanceof SocketDisconnectedError) this.roomClient.connectMediaSocket();
      this.emit(this.state.copyWith({ reportedRoomId, errorMessage: connectionErrorMessage }));
      return;
    }
    if (!superseded()) this.#joined(reportedRoomId);
  }

  // Joins the sender room again on the connection that just came; a later drop tries again.
  async #resume(senderRoom: SenderRoom): Promise<void> {
    const { roomId, sources } = senderRoom;
    this.#joins += 1;
    const join = this.#joins;
    log(`connection bloc resumes room ${roomId}`);
    try {
      await this.roomClient.joinRoom(roomId, true, this.#page, sources);
    } catch (error) {
      log(`connection bloc onJoinRoom error: ${String(error)}`);
      if (join !== this.#joins) return;
      // Lost with the connection again: the next connection resumes.
      if (isDrop(error)) return;
      this.#endSenderRoom();
      this.emit(this.state.copyWith({ reportedRoomId: undefined, errorMessage: connectionErrorMessage }));
      return;
    }
    if (join === this.#joins) this.#joined(roomId);
  }

  #joined(roomId: string): void {
    // A drop that came after the server's answer: the room is resumed once the connection is back.
    const senderRoom = this.#senderRoom;
    if (
      senderRoom !== undefined &&
      this.#seenStatus !== ConnectionStatus.joinedRoom &&
      this.roomClient.mediaSocket.status.value !== ConnectionStatus.joinedRoom
    ) {
      this.#awaitResume(this.#seenStatus, senderRoom);
      return;
    }
    this.emit(this.state.copyWith({ status: ConnectionStatus.joinedRoom, reportedRoomId: roomId }));
  }

  // Every state says whether it holds the sender room through a drop.
  protected override emit(next: ConnectionState): void {
    const room = this.#senderRoom;
    const named = room !== undefined && next.reportedRoomId === room.roomId;
    if (named) this.#senderRoomNamed = true;
    const resuming = named && next.status !== ConnectionStatus.joinedRoom;
    super.emit(next.resuming === resuming ? next : next.copyWith({ resuming }));
  }

  #endSenderRoom(): void {
    this.#senderRoom = undefined;
    this.#joins += 1;
  }

  // Nobody waits for a leave; its failures end in the log of uncaught errors.
  #leave(): void {
    this.roomClient.leaveRoom(this.#page).catch(reportUncaught);
  }
}
