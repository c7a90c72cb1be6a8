import type { types } from 'mediasoup';
import type { Socket } from 'socket.io';
import type { ProducerEntry, Room } from './room';

export type ConsumerEntry = { consumer: types.Consumer; transport: types.WebRtcTransport };

/** What the SFU holds for one connected socket. */
export class Peer {
  room: Room | undefined;
  sendTransport: types.WebRtcTransport | undefined;
  readonly recvTransports = new Map<string, types.WebRtcTransport>();
  readonly producers = new Map<string, ProducerEntry>();
  readonly consumers = new Map<string, ConsumerEntry>();
  private disconnected = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly socket: Socket,
    readonly uid: string,
  ) {}

  get gone(): boolean {
    return this.disconnected;
  }

  /** Runs the socket's requests one after another, in arrival order; tasks report their own failures. */
  enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(() => (this.disconnected ? undefined : task())).catch(() => undefined);
  }

  markGone(): void {
    this.disconnected = true;
  }

  /**
   * Ends the TCP connection under the socket as a network drop would: no close frame and no disconnect
   * packet, so the client's own reconnection runs. What was written before still goes out.
   */
  cutTransport(): void {
    const raw = this.socket.request.socket;
    raw.end();
    raw.once('finish', () => raw.destroy());
  }

  /** Sends through `write` and cuts once that has been handed to the transport. */
  cutAfter(write: () => void): void {
    // The engine flushes its buffer to the transport and then drains; a write joins the next flush.
    this.socket.conn.once('drain', () => this.cutTransport());
    write();
  }

  /** Closing the transports also closes their producers and consumers. */
  closeMedia(): void {
    this.sendTransport?.close();
    this.sendTransport = undefined;
    for (const transport of this.recvTransports.values()) transport.close();
    this.recvTransports.clear();
  }
}
