// The guardian's talk-back microphone: opened only when the guardian taps for it, sent while it is
// wanted, and closed again on the next tap. A link can ask for the control, never for the microphone.
import { log } from '../../core/log';
import { Bloc, type StreamSubscription } from '../../core/state';
import type { ActiveProducers } from '../../media/room/ActiveProducers';
import type { RoomClient } from '../../media/room/RoomClient';

/** off: nothing open; opening: asked for, not sent yet (also after a drop); live: sent; failed: refused. */
export type TalkBackState = 'off' | 'opening' | 'live' | 'failed';

/** What the talk-back needs of the viewer's joins: a sender join once the microphone is open. */
export interface TalkBackJoins {
  microphoneOpened(): void;
  talkBackEnded(): void;
}

export class TalkBackBloc extends Bloc<TalkBackState> {
  #wanted = false;
  readonly #producers: StreamSubscription;

  constructor(
    private readonly roomClient: RoomClient,
    private readonly joins: TalkBackJoins,
  ) {
    super('TalkBackBloc', 'off');
    this.#producers = roomClient.activeProducers.listen((producers) => this.#follow(producers));
    this.onClose(() => this.#producers.cancel());
  }

  /** The guardian's tap on "마이크 켜기": opens the microphone and sends it. */
  async turnOn(): Promise<void> {
    if (this.#wanted || this.isClosed) return;
    this.#wanted = true;
    this.emit('opening');
    const { roomClient } = this;
    await roomClient.openDevices({ openBack: false, openFront: false });
    const microphone = roomClient.localMediaManager.microphone.value;
    // Turned off, or the page went, while the microphone was opening.
    if (!this.#wanted || this.isClosed) return;
    if (microphone === undefined) {
      log('talk-back: the microphone could not be opened');
      this.#wanted = false;
      this.emit('failed');
      return;
    }
    // Already sending on this room (turned on again): the microphone joins the send transport.
    if (roomClient.sendTransport !== undefined) roomClient.produceStream(microphone);
    else this.joins.microphoneOpened();
  }

  /** The tap on "마이크 끄기": the producer closes and the capture stops. */
  async turnOff(): Promise<void> {
    if (!this.#wanted) return;
    this.#wanted = false;
    this.joins.talkBackEnded();
    this.emit('off');
    const { roomClient } = this;
    const producer = roomClient.activeProducers.value.microphone;
    if (producer !== undefined) await roomClient.closeProducer(producer);
    else await roomClient.localMediaManager.stopMic();
  }

  override close(): void {
    // The page's leave stops the capture; nothing is sent after the viewer went.
    this.#wanted = false;
    super.close();
  }

  #follow(producers: ActiveProducers): void {
    if (!this.#wanted) return;
    this.emit(producers.microphone === undefined ? 'opening' : 'live');
  }
}
