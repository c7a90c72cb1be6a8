import type { PackageInfoSource } from './PackageInfoSource';

/** A version for tests; a failure when given an error instead. */
export class FakePackageInfoSource implements PackageInfoSource {
  constructor(private readonly answer: string | Error) {}

  version(): Promise<string> {
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
