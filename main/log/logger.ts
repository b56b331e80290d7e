import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { inspect } from 'node:util';

export const LOG_LIMIT = 5 * 1024 * 1024;
export type LogLevel = 'info' | 'warn' | 'error';

export interface LoggerDeps {
  file: string;
  now(): Date;
  /** Console output in development; null in a packaged run. */
  console: { log(line: string): void } | null;
  fs?: {
    append(file: string, text: string): void;
    size(file: string): number;
    rename(from: string, to: string): void;
  };
}

const nodeFs = {
  append: (f: string, t: string) => appendFileSync(f, t),
  size: (f: string) => {
    try {
      return statSync(f).size;
    } catch {
      return 0;
    }
  },
  rename: (a: string, b: string) => renameSync(a, b),
};

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function formatTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export function renderPart(p: unknown): string {
  if (typeof p === 'string') return p;
  if (p instanceof Error) return p.stack ?? `${p.name}: ${p.message}`;
  return inspect(p, { depth: 4, breakLength: Infinity });
}

/**
 * One entry's text. Every line after the first is indented, so no text can
 * begin a line that looks like an entry of its own.
 */
export function formatLine(date: Date, level: LogLevel, parts: unknown[]): string {
  const text = parts
    .map(renderPart)
    .join(' ')
    .replace(/\r\n?|\n/g, '\n    ');
  return `[${formatTime(date)}] [${level}] ${text}`;
}

export interface Log {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** The host log: one file with 5 MiB rotation (one older file kept). */
export class Logger implements Log {
  readonly #d: LoggerDeps;
  readonly #fs: NonNullable<LoggerDeps['fs']>;
  #size = -1;

  constructor(d: LoggerDeps) {
    this.#d = d;
    this.#fs = d.fs ?? nodeFs;
    try {
      mkdirSync(dirname(d.file), { recursive: true, mode: 0o700 });
    } catch {
      // reported on the first write
    }
  }

  get file(): string {
    return this.#d.file;
  }

  info(...parts: unknown[]): void {
    this.#write('info', parts);
  }
  warn(...parts: unknown[]): void {
    this.#write('warn', parts);
  }
  error(...parts: unknown[]): void {
    this.#write('error', parts);
  }

  #write(level: LogLevel, parts: unknown[]): void {
    const line = formatLine(this.#d.now(), level, parts) + '\n';
    this.#d.console?.log(line.trimEnd());
    const bytes = Buffer.byteLength(line);
    try {
      if (this.#size < 0) this.#size = this.#fs.size(this.#d.file);
      if (this.#size > 0 && this.#size + bytes > LOG_LIMIT) {
        this.#fs.rename(this.#d.file, this.#d.file.replace(/\.log$/, '') + '.old.log');
        this.#size = 0;
      }
      this.#fs.append(this.#d.file, line);
      this.#size += bytes;
    } catch {
      // a log that cannot be written must not take the host down
    }
  }
}
