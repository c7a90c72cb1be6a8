// Plays what the room's audio consumers receive: a browser plays a received track only through a media
// element. Each audio consumer gets one hidden, unmuted audio element of its own, made when the
// consumer is listed and released when it leaves the list (a closed producer, a left room). Playback
// that the browser refuses before the person has touched the page is tried again on the next tap.
import type { types as sfu } from 'mediasoup-client';
import { log } from '../../core/log';
import type { Stream, StreamSubscription } from '../../core/state';
import type { RemoteConsumer } from '../room/RemoteConsumer';
import { remoteStreamOf } from '../room/remoteStreamOf';

// Events that count as the person's activation of the page, so that a retried play is allowed.
const TAP_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const;

export class RemoteAudioPlayer {
  readonly #elements = new Map<sfu.Consumer, HTMLAudioElement>();
  readonly #refused = new Set<HTMLAudioElement>();
  readonly #subscription: StreamSubscription;
  #listeningForTap = false;
  #closed = false;

  constructor(
    consumers: Stream<readonly RemoteConsumer[]>,
    private readonly document: Document = globalThis.document,
  ) {
    this.#subscription = consumers.listen((list) => this.#follow(list));
  }

  /** The elements playing now, one per audio consumer, in arrival order. */
  get elements(): readonly HTMLAudioElement[] {
    return [...this.#elements.values()];
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#subscription.cancel();
    for (const consumer of [...this.#elements.keys()]) this.#release(consumer);
    this.#stopListeningForTap();
  }

  #follow(list: readonly RemoteConsumer[]): void {
    const audio = list.map((entry) => entry.consumer).filter((consumer) => consumer.kind === 'audio');
    for (const consumer of [...this.#elements.keys()]) {
      if (!audio.includes(consumer)) this.#release(consumer);
    }
    for (const consumer of audio) {
      if (!this.#elements.has(consumer)) this.#add(consumer);
    }
  }

  #add(consumer: sfu.Consumer): void {
    const element = this.document.createElement('audio');
    element.autoplay = true;
    element.hidden = true;
    element.dataset.remoteAudio = consumer.id;
    // A received stream is the browser's MediaStream.
    element.srcObject = remoteStreamOf(consumer);
    this.document.body.append(element);
    this.#elements.set(consumer, element);
    this.#play(element);
  }

  #release(consumer: sfu.Consumer): void {
    const element = this.#elements.get(consumer);
    if (element === undefined) return;
    this.#elements.delete(consumer);
    this.#refused.delete(element);
    element.pause();
    element.srcObject = null;
    element.remove();
    if (this.#refused.size === 0) this.#stopListeningForTap();
  }

  #play(element: HTMLAudioElement): void {
    element.play().then(
      () => {
        this.#refused.delete(element);
        if (this.#refused.size === 0) this.#stopListeningForTap();
      },
      (error: unknown) => {
        if (this.#closed || ![...this.#elements.values()].includes(element)) return;
        if (!this.#refused.has(element)) log(`remote audio waits for a tap: ${String(error)}`);
        this.#refused.add(element);
        this.#listenForTap();
      },
    );
  }

  readonly #onTap = (): void => {
    for (const element of [...this.#refused]) this.#play(element);
  };

  #listenForTap(): void {
    if (this.#listeningForTap) return;
    this.#listeningForTap = true;
    for (const type of TAP_EVENTS) this.document.addEventListener(type, this.#onTap, { capture: true });
  }

  #stopListeningForTap(): void {
    if (!this.#listeningForTap) return;
    this.#listeningForTap = false;
    for (const type of TAP_EVENTS) this.document.removeEventListener(type, this.#onTap, { capture: true });
  }
}
