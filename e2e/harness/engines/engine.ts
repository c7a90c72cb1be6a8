// What a browser test does with a phone in any engine: the screen a person sees and touches, the
// console, and what this engine cannot do at all (a step needing it is skipped with that reason).

export type Engine = 'chromium' | 'webkit' | 'firefox';

/** Something on the screen, as a person would name it. */
export type Target =
  | { readonly text: string }
  | { readonly label: string }
  | { readonly button: string }
  | { readonly testId: string };

/** What some engines lack, each with the reason a step that needs it is skipped. */
export interface EngineLacks {
  readonly webrtc?: string;
  readonly geolocation?: string;
}

export interface PhoneScreen {
  goto(url: string): Promise<void>;
  /** Waits until `target` shows, then taps it. */
  tap(target: Target): Promise<void>;
  /** Taps the point (x, y) of the viewport, whatever is drawn there. */
  tapAt(x: number, y: number): Promise<void>;
  /** Waits until the field shows, then types `text` into it as keys. */
  type(target: Target, text: string): Promise<void>;
  /** Whether `target` shows now (no waiting). */
  shows(target: Target): Promise<boolean>;
  /** Resolves once `target` shows; fails after `timeoutMs`. */
  waitFor(target: Target, timeoutMs?: number): Promise<void>;
  /** Runs a self-contained function (no closure) in the page on a JSON `arg`; gives its awaited JSON result. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
}

export interface EnginePhone {
  readonly engine: Engine;
  readonly screen: PhoneScreen;
  readonly lacks: EngineLacks;
  /** Console messages and uncaught page errors so far, as "type: text" ("error: ...", "pageerror: ..."). */
  readConsole(): Promise<readonly string[]>;
  /** A PNG of what the screen shows now. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export const defaultWaitMs = 20_000;

/** An XPath string literal for any text (XPath 1 has no escapes). */
function literal(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  if (!text.includes('"')) return `"${text}"`;
  return `concat(${text
    .split("'")
    .map((part) => `'${part}'`)
    .join(`, "'", `)})`;
}

/** The XPath of a target, shared by every engine so that each finds the same element. */
export function targetXPath(target: Target): string {
  // What a modal hides from assistive technology (the page behind a sheet), a person cannot use either.
  const usable = "[not(ancestor-or-self::*[@aria-hidden='true' or @inert])]";
  if ('text' in target) return `//*[normalize-space(text())=${literal(target.text)}]${usable}`;
  if ('label' in target) {
    const label = literal(target.label);
    // Named by aria-label, or by a <label> element pointing at it.
    return `//*[@aria-label=${label} or @id=//label[normalize-space(.)=${label}]/@for]${usable}`;
  }
  if ('testId' in target) return `//*[@data-testid=${literal(target.testId)}]${usable}`;
  const name = literal(target.button);
  const named = `normalize-space(.)=${name} or @aria-label=${name} or .//img[@alt=${name}]`;
  return `//*[self::button or @role='button'][${named}]${usable}`;
}

export function describeTarget(target: Target): string {
  return JSON.stringify(target);
}

/**
 * Asks `check` again every 100 ms until it gives a value (not undefined); fails after `timeoutMs`.
 * `retry` tells the errors that mean "not yet" (an element replaced or still sliding in).
 */
export async function until<T>(
  what: string,
  timeoutMs: number,
  check: () => Promise<T | undefined>,
  retry: (error: unknown) => boolean = () => false,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check().catch((error: unknown) => {
      if (retry(error)) return undefined;
      throw error;
    });
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what} did not show within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
