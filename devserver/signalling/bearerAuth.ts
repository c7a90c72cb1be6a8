import type { Socket } from 'socket.io';
import { readBearer } from '../auth/readBearer';
import { isJsonObject } from './payloadReaders';
import type { SignallingDeps } from './signallingTypes';

export const unauthorizedMessage = 'Unauthorized';

/** The token of the handshake's {"authorization": "bearer <token>"}, or undefined. */
export function readBearerToken(auth: unknown): string | undefined {
  if (!isJsonObject(auth) || typeof auth.authorization !== 'string') return undefined;
  const bearer = readBearer(auth.authorization);
  return bearer.kind === 'token' ? bearer.token : undefined;
}

/** Resolves the socket's user from its handshake, or rejects with the error the client is refused with. */
export async function authenticateSocket(
  socket: Socket,
  authenticate: SignallingDeps['authenticate'],
): Promise<string> {
  const token = readBearerToken(socket.handshake.auth);
  if (token === undefined) throw new Error(unauthorizedMessage);
  try {
    const { uid } = await authenticate(token);
    return uid;
  } catch {
    // The cause stays on the server: a refused client learns only that it was refused.
    throw new Error(unauthorizedMessage);
  }
}
