/**
 * The app's log: a fixed text followed by at most one value. Everything the app logs goes
 * through here, so tests can capture it and no screen talks to the console directly.
 */
type Level = 'info' | 'warn' | 'error';

export type LogSink = (level: Level, message: unknown, value?: unknown) => void;

const consoleSink: LogSink = (level, message, ...rest) => {
  // Only pass the value on when one was given, so a line of one part stays one part.
  console[level](message, ...rest);
};

let sink: LogSink = consoleSink;

function write(level: Level) {
  return (message: unknown, ...value: [] | [unknown]) => sink(level, message, ...value);
}

export const log = {
  info: write('info'),
  warn: write('warn'),
  error: write('error'),
};

/** Routes every line to `next` until the returned function is called. For tests. */
export function captureLog(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
