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
