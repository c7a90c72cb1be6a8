// A stand-in for the browser's media devices in unit tests: devices are declared by the test, captures
// hand out fake tracks, and every track ever handed out is kept so a test can check none is left live.
import { FakeMediaStreamTrack } from 'fake-mediastreamtrack';
import type { CapturedStream } from './CapturedStream';
import { MediaDeviceInfo } from './MediaDeviceInfo';
import type { MediaDevicesPort } from './MediaDevicesPort';

let nextStreamId = 1;

export class FakeCapturedStream implements CapturedStream {
  readonly id = `stream-${nextStreamId++}`;

  constructor(private readonly tracks: readonly FakeMediaStreamTrack[]) {}

  getTracks(): MediaStreamTrack[] {
    return [...this.tracks];
  }

  getAudioTracks(): MediaStreamTrack[] {
    return this.tracks.filter((track) => track.kind === 'audio');
  }

  getVideoTracks(): MediaStreamTrack[] {
    return this.tracks.filter((track) => track.kind === 'video');
  }
}

/** A device entry; the kind is required here so that tests say what they declare. */
export function fakeDevice(
  kind: 'audioinput' | 'audiooutput' | 'videoinput',
  label: string,
  deviceId: string,
  extra: Partial<Pick<MediaDeviceInfo, 'groupId' | 'facingMode'>> = {},
): MediaDeviceInfo {
  return new MediaDeviceInfo({ kind, label, deviceId, ...extra });
}

function requestedId(constraint: boolean | MediaTrackConstraints | undefined): string | undefined {
  if (typeof constraint !== 'object') return undefined;
  const id = constraint.deviceId;
  if (typeof id === 'string') return id;
  if (id === undefined || Array.isArray(id)) return undefined;
  const exact = id.exact;
  return typeof exact === 'string' ? exact : undefined;
}

interface HeldCapture {
  readonly deliver: () => void;
}

export class FakeMediaDevices implements MediaDevicesPort {
  devices: MediaDeviceInfo[];
  /** Whether the page may capture; until then enumeration hides ids and labels. */
  permitted: boolean;
  /** When set, every capture request fails with it. */
  refusal: Error | undefined;
  /** While true, captures wait until `deliverHeldCaptures`. */
  holdCaptures = false;
  readonly requests: MediaStreamConstraints[] = [];
  /** Every track handed out, in order. */
  readonly tracks: FakeMediaStreamTrack[] = [];
  #handler: (() => void) | undefined;
  #held: HeldCapture[] = [];

  constructor(devices: MediaDeviceInfo[] = [], { permitted = true } = {}) {
    this.devices = devices;
    this.permitted = permitted;
  }

  enumerateDevices(): Promise<readonly MediaDeviceInfo[]> {
    const hidden = (device: MediaDeviceInfo) =>
      device.kind === 'audiooutput'
        ? device
        : device.copyWith({ label: '', deviceId: '', groupId: undefined });
    return Promise.resolve(this.permitted ? [...this.devices] : this.devices.map(hidden));
  }

  getUserMedia(constraints: MediaStreamConstraints): Promise<CapturedStream> {
    this.requests.push(constraints);
    const capture = () => this.#capture(constraints);
    if (!this.holdCaptures) return Promise.resolve().then(capture);
    return new Promise((resolve, reject) => {
      this.#held.push({
        deliver: () => {
          try {
            resolve(capture());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
      });
    });
  }

  /** Lets every held capture finish, in request order. */
  deliverHeldCaptures(): void {
    for (const held of this.#held.splice(0)) held.deliver();
  }

  hasDeviceChangeHandler(): boolean {
    return this.#handler !== undefined;
  }

  setDeviceChangeHandler(handler: (() => void) | undefined): void {
    this.#handler = handler;
  }

  /** Replaces the devices and reports a change, as plugging or unplugging does. */
  changeDevices(devices: MediaDeviceInfo[]): void {
    this.devices = devices;
    this.#handler?.();
  }

  get liveTracks(): FakeMediaStreamTrack[] {
    return this.tracks.filter((track) => track.readyState === 'live');
  }

  #capture(constraints: MediaStreamConstraints): CapturedStream {
    if (this.refusal !== undefined) throw this.refusal;
    const tracks: FakeMediaStreamTrack[] = [];
    for (const [kind, inputKind] of [
      ['audio', 'audioinput'],
      ['video', 'videoinput'],
    ] as const) {
      const constraint = constraints[kind];
      if (constraint === undefined || constraint === false) continue;
      const id = requestedId(constraint);
      const device = this.devices.find(
        (entry) => entry.kind === inputKind && (id === undefined || entry.deviceId === id),
      );
      if (device === undefined) throw new Error(`NotFoundError: no ${inputKind} ${id ?? ''}`.trim());
      tracks.push(
        new FakeMediaStreamTrack({ kind, label: device.label, data: { deviceId: device.deviceId } }),
      );
    }
    this.permitted = true;
    this.tracks.push(...tracks);
    return new FakeCapturedStream(tracks);
  }
}
