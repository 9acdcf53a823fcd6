// The one logging entry point of the app. Every line carries a bracketed tag such as "[Auth]".
// Values that are secrets (passwords, tokens, keys) must never be passed here; log presence or
// length instead. The lint rule `no-restricted-syntax` in eslint.config.js guards the obvious cases.

export type LogLevel = 'log' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  tag: string;
  parts: unknown[];
  /** The line as it was written to the platform log. */
  text: string;
}

type LogListener = (line: LogLine) => void;

const listeners = new Set<LogListener>();

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

function write(level: LogLevel, tag: string, parts: unknown[]): void {
  const text = [tag, ...parts.map(describe)].join(' ');
  const line: LogLine = { level, tag, parts, text };
  listeners.forEach((listener) => listener(line));
  // Tests capture lines through the hook instead of filling the jest output.
  if (listeners.size > 0 && process.env.NODE_ENV === 'test') return;
  console[level](text);
}

export function log(tag: string, ...parts: unknown[]): void {
  write('log', tag, parts);
}

export function warn(tag: string, ...parts: unknown[]): void {
  write('warn', tag, parts);
}

export function error(tag: string, ...parts: unknown[]): void {
  write('error', tag, parts);
}

/** Test hook: every line written from now on is also handed to `listener`. */
export function addLogListener(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Test helper: collects every line until `stop` is called. */
export function captureLogs(): { lines: LogLine[]; stop: () => void; text: () => string } {
  const lines: LogLine[] = [];
  const stop = addLogListener((line) => lines.push(line));
  return { lines, stop, text: () => lines.map((l) => l.text).join('\n') };
}
