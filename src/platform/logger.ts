// The one place debug lines are written. Callers pass finished lines with their fixed
// prefixes; nothing secret (bodies, passwords, sessions, keys) is ever handed to it.

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  if (import.meta.env?.DEV || import.meta.env?.MODE === 'e2e') console.debug(line);
};

export function debugLog(line: string): void {
  try {
    sink(line);
  } catch {
    // logging never breaks the caller
  }
}

/** Tests capture the lines; returns the previous sink so it can be put back. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
