// One place for a capture (the microphone, the front or the back camera). It never leaks a capture:
// a stream it replaces or refuses is stopped, and a capture that finishes after the slot was stopped
// is stopped at once instead of being published.
import { log } from '../../core/log';
import { ValueSubject } from '../../core/state';
import type { CapturedStream } from './CapturedStream';
import { LocalMediaStream } from './LocalMediaStream';
import type { MediaDeviceInfo } from './MediaDeviceInfo';

/**
 * Runs before a slot's stream is replaced by a new capture of another device, so that whoever sends
 * the old stream can move to the new one first; the old one is stopped once this has settled. A
 * failure keeps the old stream in the slot and stops the new one.
 */
export type StreamHandover = (replaced: LocalMediaStream, next: LocalMediaStream) => Promise<void>;

const noHandover: StreamHandover = () => Promise.resolve();

export class CaptureSlot {
  readonly #subject = ValueSubject.seeded<LocalMediaStream | undefined>(undefined);
  // Counts the stops, so that a capture can tell whether the slot was stopped while it ran.
  #stops = 0;
  // Captures run side by side; publishing (with its handover) runs one capture at a time.
  #publishing: Promise<void> = Promise.resolve();
  handover: StreamHandover = noHandover;
  #running:
    | { readonly device: MediaDeviceInfo; readonly stops: number; readonly done: Promise<void> }
    | undefined;

  constructor(readonly name: string) {}

  get stream(): ValueSubject<LocalMediaStream | undefined> {
    return this.#subject;
  }

  get current(): LocalMediaStream | undefined {
    return this.#subject.value;
  }

  /** Whether the slot holds a live capture of that device. */
  holdsLive(device: MediaDeviceInfo): boolean {
    return this.current?.isLive === true && this.current.device.isSameDevice(device);
  }

  /**
   * Captures `device` unless the slot already holds a live capture of it, then publishes the capture.
   * Whatever the slot held before is handed over, then stopped.
   */
  open(device: MediaDeviceInfo, capture: () => Promise<CapturedStream>): Promise<void> {
    if (this.holdsLive(device)) return Promise.resolve();
    // Asked for again while its capture runs (two callers that follow one camera mode): one capture.
    const running = this.#running;
    if (running?.stops === this.#stops && running.device.isSameDevice(device)) return running.done;
    const stops = this.#stops;
    const captured = capture().then(
      (stream) => ({ stream }),
      (error: unknown) => ({ error }),
    );
    const publishing = this.#publishing.then(async () => {
      const outcome = await captured;
      if ('error' in outcome) throw outcome.error;
      await this.#publish(device, outcome.stream, stops);
    });
    this.#publishing = publishing.catch(() => {});
    const entry = { device, stops, done: publishing };
    this.#running = entry;
    const finished = () => {
      if (this.#running === entry) this.#running = undefined;
    };
    publishing.then(finished, finished);
    return publishing;
  }

  async #publish(device: MediaDeviceInfo, stream: CapturedStream, stops: number): Promise<void> {
    let opened: LocalMediaStream;
    try {
      opened = new LocalMediaStream(device, stream);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const replaced = this.current;
    if (replaced !== undefined && this.#wanted(device, stops)) {
      try {
        await this.handover(replaced, opened);
      } catch (error) {
        opened.stop();
        throw error;
      }
    }
    if (!this.#wanted(device, stops)) {
      log(`${this.name}: a capture of ${device.label} was no longer wanted and is stopped`);
      opened.stop();
      return;
    }
    this.#subject.add(opened);
    replaced?.stop();
  }

  // Not when the slot was stopped since the open was asked for, nor when it holds that device already.
  #wanted(device: MediaDeviceInfo, stops: number): boolean {
    return stops === this.#stops && !this.holdsLive(device);
  }

  /** Stops the capture (every track) and empties the slot, also when it is empty already. */
  stop(): void {
    this.#stops += 1;
    this.current?.stop();
    this.#subject.add(undefined);
  }
}
