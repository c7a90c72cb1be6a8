// Chromium's client hints (`navigator.userAgentData`), which the DOM typings do not describe yet.

/** The parts of `navigator.userAgentData` this app reads. */
export interface UserAgentData {
  readonly platform: string;
  /** Resolves to an object of the requested hints; its shape is the browser's, check each field. */
  getHighEntropyValues(hints: readonly string[]): Promise<unknown>;
}

/** The browser's client hints, or undefined where the browser has none (Firefox, Safari). */
export function readUserAgentData(nav: Navigator = navigator): UserAgentData | undefined {
  const uaData: unknown = Reflect.get(nav, 'userAgentData');
  if (typeof uaData !== 'object' || uaData === null) return undefined;
  const platform: unknown = Reflect.get(uaData, 'platform');
  const getHighEntropyValues: unknown = Reflect.get(uaData, 'getHighEntropyValues');
  return {
    platform: typeof platform === 'string' ? platform : '',
    getHighEntropyValues: async (hints) =>
      typeof getHighEntropyValues === 'function'
        ? ((await Reflect.apply(getHighEntropyValues, uaData, [hints])) as unknown)
        : {},
  };
}
