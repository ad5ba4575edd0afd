/**
 * The app's one logger: every log line goes through here, so what reaches the device log is
 * decided in one place. Production builds keep warnings and errors only; anything shaped like a
 * secret (a bearer token, a password, token, secret or code field, a long opaque string) is
 * masked before it is written, whoever passed it in.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40 };

/** Where lines go; the console by default, a test's recorder in tests. */
export type LogSink = (level: LogLevel, line: string) => void;

const MASK = '***';

/** Keys whose values are never written, in any casing or spelling of compounds. */
const SECRET_KEY =
  /pass(word|wd)?|token|secret|authori[sz]ation|api[-_]?key|cookie|(^|[-_])code$|^code|otp|credential/i;

const consoleSink: LogSink = (level, line) => {
  // The console is this logger's transport, and the one place the app writes to it.
  (level === 'info' ? console.log : console[level])(line);
};

function defaultThreshold(): LogLevel {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  return dev === false ? 'warn' : 'debug';
}

let sink: LogSink = consoleSink;
let threshold: LogLevel = defaultThreshold();

/** Masks secrets written inside free text: bearer tokens, key=value and "key": "value" pairs. */
export function maskText(text: string): string {
  return (
    text
      .replace(/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${MASK}`)
      // "key": "value" (JSON) and key=value (queries, forms); "status code: 500" stays.
      .replace(
        /(["'])([A-Za-z_][\w-]*)\1(\s*:\s*)(["']?)([^"'\s,}]+)\4/g,
        (whole, q: string, key: string, sep: string, vq: string) =>
          SECRET_KEY.test(key) ? `${q}${key}${q}${sep}${vq}${MASK}${vq}` : whole,
      )
      .replace(/\b([A-Za-z_][\w-]*)=([^\s&;,]+)/g, (whole, key: string) =>
        SECRET_KEY.test(key) ? `${key}=${MASK}` : whole,
      )
      // JWTs and other long opaque strings: nothing a reader needs, and maybe a credential.
      .replace(/\b[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}\b/g, MASK)
      .replace(/\b(?=[A-Za-z0-9+/_-]*\d)(?=[A-Za-z0-9+/_-]*[A-Za-z])[A-Za-z0-9+/_-]{32,}={0,2}/g, MASK)
  );
}

function describe(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 4) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => describe(v, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && v !== undefined && v !== null && v !== '' ? MASK : describe(v, seen, depth + 1);
  }
  return out;
}

/** One line of text for a message and its details, secrets masked. */
export function formatLine(message: string, details: unknown[]): string {
  const parts = [message];
  for (const d of details) {
    if (typeof d === 'string') parts.push(d);
    else if (d instanceof Error) parts.push(`${d.name}: ${d.message}`);
    else {
      try {
        parts.push(JSON.stringify(describe(d, new WeakSet(), 0)) ?? String(d));
      } catch {
        parts.push(String(d));
      }
    }
  }
  return maskText(parts.join(' '));
}

function write(level: LogLevel, message: string, details: unknown[]): void {
  if (RANK[level] < RANK[threshold]) return;
  try {
    sink(level, formatLine(message, details));
  } catch {
    // Logging never breaks what it reports on.
  }
}

export const log = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};

/** Sends lines elsewhere and sets the lowest level written; returns what was there before. */
export function configureLog(options: { sink?: LogSink; level?: LogLevel }): { sink: LogSink; level: LogLevel } {
  const before = { sink, level: threshold };
  if (options.sink) sink = options.sink;
  if (options.level) threshold = options.level;
  return before;
}
