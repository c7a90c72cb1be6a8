// Test support: the page's connection holder with its states scriptable, for the states a room that
// outlives a socket drop goes through. Unscripted it is the real holder.
import type { ConnectionBloc } from '../../media/connection/ConnectionBloc';
import type { ConnectionEvent } from '../../media/connection/ConnectionEvent';
import type { ConnectionState } from '../../media/connection/ConnectionState';
import type { RoomClient } from '../../media/room/RoomClient';

export interface ScriptedConnection {
  readonly options: { readonly resumeSenderRoom?: boolean };
  /** While true, the socket's status changes reach the holder no more: the test puts the states. */
  scripted: boolean;
  put(state: ConnectionState): void;
  readonly state: ConnectionState;
  add(event: ConnectionEvent): void;
}

/** Every holder made since the test file started, oldest first. */
export const madeConnections: ScriptedConnection[] = [];

export function scriptedConnectionBloc(Real: typeof ConnectionBloc): typeof ConnectionBloc {
  return class Scripted extends Real implements ScriptedConnection {
    readonly options: { readonly resumeSenderRoom?: boolean };
    scripted = false;

    constructor(roomClient: RoomClient, options: { readonly resumeSenderRoom?: boolean } = {}) {
      super(roomClient, options);
      this.options = options;
      madeConnections.push(this);
    }

    override add(event: ConnectionEvent): void {
      if (this.scripted && event.kind === 'statusChanged') return;
      super.add(event);
    }

    put(state: ConnectionState): void {
      this.emit(state);
    }
  };
}
