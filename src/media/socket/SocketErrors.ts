/** A join asked for while the signalling socket is not connected; nothing was sent. */
export class SocketDisconnectedError extends Error {
  override readonly name = 'SocketDisconnectedError';

  constructor() {
    super('Socket disconnected');
  }
}

/** A producer close announced before any join was acknowledged; nothing was sent. */
export class EmptyRoomIdError extends Error {
  override readonly name = 'EmptyRoomIdError';

  constructor() {
    super('Empty room id. You should join room first');
  }
}

/**
 * A request whose acknowledgement was lost because the connection dropped while it was in flight.
 * Not a `SocketDisconnectedError`: socket.io reconnects by itself, nobody needs to ask for it.
 */
export class RequestDroppedError extends Error {
  override readonly name = 'RequestDroppedError';

  constructor() {
    super('Socket disconnected');
  }
}

/** The server answered a join with "error": the text it gave. */
export class JoinRefusedError extends Error {
  override readonly name = 'JoinRefusedError';
}
