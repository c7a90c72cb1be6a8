// Promise forms of a client socket's requests and events; no Node APIs, so pages can use them too.
import type { Socket as ClientSocket } from 'socket.io-client';

/** Sends an event and resolves with its acknowledgement. */
export function request(socket: ClientSocket, event: string, payload?: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    if (payload === undefined) socket.emit(event, (answer: unknown) => resolve(answer));
    else socket.emit(event, payload, (answer: unknown) => resolve(answer));
  });
}

/** Resolves with the payload of the next server event of that name. */
export function nextEvent(socket: ClientSocket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, (payload: unknown) => resolve(payload)));
}

/** Resolves when the socket is connected, rejects with the connect_error. */
export function connected(socket: ClientSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    if (socket.connected) return resolve();
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
}
