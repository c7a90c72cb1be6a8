import { defineEnum, type EnumOf } from '../../core/model/conventions';

/** The signalling socket's status: not connected, connected, or in a room the server confirmed. */
export const ConnectionStatus = defineEnum('ConnectionStatus', ['disconnected', 'connected', 'joinedRoom']);
export type ConnectionStatus = EnumOf<typeof ConnectionStatus>;
