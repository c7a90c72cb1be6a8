// For an engine that cannot run a script before the page's own (WebKit over classic WebDriver): the
// page's console and uncaught errors, recorded from its first script on by a script that a proxy in
// front of the app puts at the top of every HTML page. Kept in sessionStorage: a reload keeps them.

export const consoleStorageKey = 'e2e-console-lines';

function recordConsole(key: string): void {
  const kept: unknown = JSON.parse(sessionStorage.getItem(key) ?? '[]');
  const lines: string[] = Array.isArray(kept) ? kept.map(String) : [];
  const text = (value: unknown): string => {
    if (value instanceof Error) return value.stack ?? String(value);
    if (typeof value === 'object' && value !== null) {
      try {
        return JSON.stringify(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  };
  const keep = (line: string) => {
    lines.push(line);
    try {
      sessionStorage.setItem(key, JSON.stringify(lines));
    } catch {
      // Full storage: the lines stay in memory for this document.
    }
  };
  const types = { error: 'error', warn: 'warning', info: 'info', log: 'log', debug: 'debug' } as const;
  for (const [method, type] of Object.entries(types)) {
    const name = method as keyof typeof types;
    const original = console[name].bind(console);
    console[name] = (...args: unknown[]) => {
      keep(`${type}: ${args.map(text).join(' ')}`);
      original(...args);
    };
  }
  addEventListener('error', (event) => keep(`pageerror: ${text(event.error ?? event.message)}`));
  addEventListener('unhandledrejection', (event) => keep(`pageerror: ${text(event.reason)}`));
}

/** The script tag the proxy puts first into each page's head. */
export const consoleRecorderTag = `<script>(${recordConsole.toString()})(${JSON.stringify(consoleStorageKey)});</script>`;
