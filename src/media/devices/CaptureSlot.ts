// One place for a capture (the microphone, the front or the back camera). It never leaks a capture:
// a stream it replaces or refuses is stopped, and a capture that finishes after the slot was stopped
// is stopped at once instead of being published.
import { log } from '../../core/log';
import { ValueSubject } from '../../core/state';
import type { CapturedStream } from './CapturedStream';
import { LocalMediaStream } from './LocalMediaStream';
import type { MediaDeviceInfo } from './MediaDeviceInfo';

export class CaptureSlot {
  readonly #subject = ValueSubject.seeded<LocalMediaStream | undefined>(undefined);
  // Counts the stops, so that a capture can tell whether the slot was stopped while it ran.
  #stops = 0;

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
   * Whatever the slot held before is stopped.
   */
  async open(device: MediaDeviceInfo, capture: () => Promise<CapturedStream>): Promise<void> {
    if (this.holdsLive(device)) return;
    const stops = this.#stops;
    const stream = await capture();
    let opened: LocalMediaStream;
    try {
      opened = new LocalMediaStream(device, stream);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    if (stops !== this.#stops || this.holdsLive(device)) {
      log(`${this.name}: a capture of ${device.label} was no longer wanted and is stopped`);
      opened.stop();
      return;
    }
    this.current?.stop();
    this.#subject.add(opened);
  }

  /** Stops the capture (every track) and empties the slot, also when it is empty already. */
  stop(): void {
    this.#stops += 1;
    this.current?.stop();
    this.#subject.add(undefined);
  }
}
