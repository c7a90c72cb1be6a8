// What the phone knows of its own link, beside the signalling heartbeat (which notices a silent
// network only after up to 45 s): the send transport's connection state, and the device's online
// and offline events. A disconnected transport often comes back by itself within seconds (ICE keeps
// checking), so it only marks the link lost; a failed one cannot come back without a new transport,
// so the signalling connection is given up and the room resumes as after any drop.
import type { types as sfu } from 'mediasoup-client';
import type { NetworkStatus } from '../../platform/network';
import type { RoomClient } from '../room/RoomClient';

export interface LinkLossHandlers {
  /** The link is gone (`why` says how it showed); the signalling socket may not know yet. */
  lost(why: string): void;
  /** The link that was lost carries the room again without any new join. */
  back(): void;
}

export class LinkLossWatch {
  // Only a transport that carried the room can lose the link: one that never connected (a network
  // that lets no media through) is no sign of a lost network, and giving the socket up would loop.
  #transportConnected = false;
  #transportLost = false;
  #offline = false;
  readonly #stops: (() => void)[] = [];

  constructor(
    private readonly roomClient: RoomClient,
    network: NetworkStatus | undefined,
    private readonly handlers: LinkLossHandlers,
  ) {
    const link = roomClient.sendLink.listen((state) => this.#onSendLink(state));
    this.#stops.push(() => link.cancel());
    if (network !== undefined) {
      this.#offline = !network.online;
      this.#stops.push(network.listen((online) => this.#onNetwork(online)));
    }
  }

  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
  }

  #onSendLink(state: sfu.ConnectionState | undefined): void {
    const socket = this.roomClient.mediaSocket;
    if (state === 'connected') this.#transportConnected = true;
    else if ((state === 'disconnected' || state === 'failed') && !this.#transportConnected) return;
    switch (state) {
      case 'disconnected':
        this.#transportLost = true;
        this.handlers.lost('the send transport is disconnected');
        return;
      case 'failed':
        this.#transportLost = true;
        this.handlers.lost('the send transport failed');
        socket.breakConnection('the send transport failed');
        return;
      case 'connected':
        if (!this.#transportLost) return;
        this.#transportLost = false;
        if (!this.#offline) this.handlers.back();
        return;
      default:
        // A new transport, or none: whatever the old one met is over.
        this.#transportConnected = false;
        this.#transportLost = false;
    }
  }

  #onNetwork(online: boolean): void {
    const socket = this.roomClient.mediaSocket;
    this.#offline = !online;
    if (!online) {
      this.handlers.lost('the device is offline');
      socket.breakConnection('the device is offline');
      return;
    }
    socket.reconnectNow();
    if (!this.#transportLost && this.roomClient.sendLink.value === 'connected') this.handlers.back();
  }
}
