// The app's one log sink: a message, optionally an error and its stack. No levels, no files.

export type LogSink = (message: string, error?: unknown, stack?: string) => void;

const consoleSink: LogSink = (message, error, stack) => {
  const parts: string[] = [message];
  // Only the text form of an error: whole error objects may carry request headers with tokens.
  if (error !== undefined) parts.push(String(error));
  if (stack !== undefined) parts.push(stack);
  console.log(parts.join('\n'));
};

// The state holders' change lines print whole states, and states hold the person's own data.
const STATE_DUMP = 'onChange(';

/** Every line but the state dumps: errors must still reach the developer log of a released build. */
const productionSink: LogSink = (message, error, stack) => {
  if (!message.startsWith(STATE_DUMP)) consoleSink(message, error, stack);
};

// Sinks that drop every state dump: its text is then never made (a long path's dump takes milliseconds).
const dumpDroppingSinks = new WeakSet<LogSink>([productionSink]);

/** The sink a build starts with: everything in development, no state dumps in production. */
export function defaultLogSink(production: boolean): LogSink {
  return production ? productionSink : consoleSink;
}

let sink: LogSink = defaultLogSink(import.meta.env.PROD);

export function log(message: string, error?: unknown, stack?: string): void {
  sink(message, error, stack);
}

/** Logs "onChange(" followed by `text()`, made only when the sink keeps state dumps. */
export function logStateDump(text: () => string): void {
  if (!dumpDroppingSinks.has(sink)) sink(`${STATE_DUMP}${text()}`);
}

/** Replaces the sink (tests record lines); returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
