// The service's log: one line per event, each with a bracketed tag. Passwords, tokens, API keys
// and secrets are never passed here; only their presence or length.

export type LogSink = (line: string) => void;

export interface Logger {
  info(tag: string, ...parts: unknown[]): void;
  warn(tag: string, ...parts: unknown[]): void;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

export function createLogger(sink: LogSink): Logger {
  const write = (level: string, tag: string, parts: unknown[]) =>
    sink(
      [level === 'warn' ? 'WARN' : '', `[${tag}]`, ...parts.map(describe)]
        .filter(Boolean)
        .join(' '),
    );
  return {
    info: (tag, ...parts) => write('info', tag, parts),
    warn: (tag, ...parts) => write('warn', tag, parts),
  };
}

/** Shows only the shape of an address: d***@example.com, 010-****-5678. */
export function maskContact(value: string): string {
  const at = value.indexOf('@');
  if (at > 0) return `${value[0]}***${value.slice(at)}`;
  return value.length > 4 ? `${'*'.repeat(value.length - 4)}${value.slice(-4)}` : '****';
}
