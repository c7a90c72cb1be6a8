/** The login route's arguments; its page takes none of them. */
export class LoginRouteArgs {
  readonly key: string | undefined;
  readonly onSuccess: (() => void) | undefined;

  constructor(args: { key?: string; onSuccess?: () => void } = {}) {
    this.key = args.key;
    this.onSuccess = args.onSuccess;
  }

  toString(): string {
    return `LoginRouteArgs{key: ${this.key ?? 'null'}, onSuccess: ${this.onSuccess === undefined ? 'null' : 'Closure'}}`;
  }
}
