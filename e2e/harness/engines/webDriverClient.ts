// A small W3C WebDriver (classic) client over fetch: what WebKitGTK's driver speaks.

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * Keeps the driver's error code apart from the message, so a caller can decide by `code` whether
 * to try again; `notYet` in the WebKit phone does so.
 */
export class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

/**
 * Turns null, strings and other non-objects into an empty object, so reading a property of an
 * unexpected answer gives undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

async function call(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // WebDriver wraps results and failures alike in `value`, so it is unwrapped before the status is
  // looked at.
  const value = record(await response.json()).value;
  if (!response.ok) {
    const failure = record(value);
    throw new WebDriverError(String(failure.error ?? response.status), String(failure.message ?? ''));
  }
  return value;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  static async create(driverUrl: string, alwaysMatch: Record<string, unknown>): Promise<WebDriverSession> {
    // The id in this answer becomes part of `base`, under which all later commands of the session
    // are sent.
    const value = record(await call(`${driverUrl}/session`, 'POST', { capabilities: { alwaysMatch } }));
    if (typeof value.sessionId !== 'string') throw new Error('The driver gave no session id');
    return new WebDriverSession(`${driverUrl}/session/${value.sessionId}`, record(value.capabilities));
  }

  private send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    // A POST carries a JSON object even when the command has no parameters, because WebDriver
    // refuses one without; for GET and DELETE a body is dropped.
    return call(`${this.base}${path}`, method, method === 'POST' ? (body ?? {}) : undefined);
  }

  async navigate(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.send('POST', '/window/rect', { width, height });
  }

  /** Runs `body` (a function body: `return ...`) in the page; a returned promise is awaited. */
  execute(body: string, args: readonly unknown[] = []): Promise<unknown> {
    // The driver appends its own callback to the arguments, so `args` [5] arrives as [5, done];
    // the slice takes `done` off again and `body` sees only 5. Starting inside `then` turns a
    // synchronous throw into a rejection too, and both outcomes go through `done`, so a failing
    // body is reported at once rather than by a script timeout.
    return this.send('POST', '/execute/async', {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (async function () { ${body} }).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
          .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
      args,
    }).then((answer) => {
      const { value, error } = record(answer);
      if (error !== undefined) throw new Error(`In the page: ${String(error)}`);
      return value;
    });
  }

  /** The ids of the elements matching `xpath`, in document order. */
  async findAll(xpath: string): Promise<string[]> {
    const found = await this.send('POST', '/elements', { using: 'xpath', value: xpath });
    // Each entry is an object holding the id under the standard's fixed key. No match gives an
    // empty list, not an error, which lets callers poll.
    return (Array.isArray(found) ? found : []).map((entry) => String(record(entry)[elementKey]));
  }

  async displayed(element: string): Promise<boolean> {
    return (await this.send('GET', `/element/${element}/displayed`)) === true;
  }

  async enabled(element: string): Promise<boolean> {
    return (await this.send('GET', `/element/${element}/enabled`)) === true;
  }

  async click(element: string): Promise<void> {
    await this.send('POST', `/element/${element}/click`);
  }

  /** A press and release of the primary button at (x, y) of the viewport. */
  async clickAt(x: number, y: number): Promise<void> {
    // No element is looked up, so the click lands on whatever lies at that point, without the
    // checks `click` brings.
    await this.send('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', x, y, origin: 'viewport', duration: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    // Releases the input state the driver keeps between action commands, so the next click starts
    // afresh.
    await this.send('DELETE', '/actions');
  }

  async sendKeys(element: string, text: string): Promise<void> {
    await this.send('POST', `/element/${element}/value`, { text });
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(String(await this.send('GET', '/screenshot')), 'base64');
  }

  async end(): Promise<void> {
    await this.send('DELETE', '');
  }
}
