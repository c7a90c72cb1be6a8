import type { DeviceInfoSource } from './DeviceInfoSource';

/** A fixed answer, or a fixed failure, that counts its reads. */
export class FakeDeviceInfoSource implements DeviceInfoSource {
  reads = 0;

  constructor(private readonly answer: number | Error) {}

  androidSdkLevel(): Promise<number> {
    this.reads++;
    return typeof this.answer === 'number' ? Promise.resolve(this.answer) : Promise.reject(this.answer);
  }
}
