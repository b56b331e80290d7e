/*
 * Tests the log from the text of one entry, through rotation on a real temporary directory, to the
 * handlers that record uncaught failures. A fixed date makes the timestamps predictable, and the
 * crash handlers are attached to a separate emitter instead of the running process.
 */
import { mkdtempSync, readFileSync, existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { formatLine, LOG_LIMIT, Logger } from './logger.js';
import { installCrashHandlers } from './crash-handlers.js';

/**
 * Months count from 0, so this is 5 January. It is built in local time, which `formatTime` also
 * reads, so the expected text holds in any time zone.
 */
const at = new Date(2026, 0, 5, 7, 8, 9, 12);

describe('log lines', () => {
  it('have the fixed format with parts joined by blanks', () => {
    expect(formatLine(at, 'info', ['[app]', 'start v1.1.0 on', 'linux', 'x64'])).toBe(
      '[2026-01-05 07:08:09.012] [info] [app] start v1.1.0 on linux x64',
    );
  });

  it('indent every further line, so no text can pose as an entry', () => {
    // The text mixes `\n` and `\r\n`; each counts as one break, giving two further lines, the
    // forged entry among them.
    const line = formatLine(at, 'error', [
      '[renderer] boom\n[2026-01-01 00:00:00.000] [info] forged\r\nx',
    ]);
    expect(
      line
        .split('\n')
        .slice(1)
        .every((l) => l.startsWith('    ')),
    ).toBe(true);
  });

  it('render errors with their stack', () => {
    const e = new Error('bad thing');
    expect(formatLine(at, 'error', ['[main] uncaughtException', e])).toContain('Error: bad thing');
  });
});

describe('Logger', () => {
  it('rotates the file when it would pass 5 MiB', () => {
    const dir = mkdtempSync(join(tmpdir(), 'log-'));
    const file = join(dir, 'main.log');
    // A null console keeps the large entries out of the test output.
    const log = new Logger({ file, now: () => at, console: null });
    const chunk = 'x'.repeat(64 * 1024);
    // 5 MiB / 64 KiB is 80, plus 2 makes 82 entries. With its 33-character prefix and line break
    // each takes 65,570 bytes, so 79 fit and the 80th triggers the rename; the new file ends up
    // with three.
    const lines = Math.ceil(LOG_LIMIT / chunk.length) + 2;
    for (let i = 0; i < lines; i++) log.info(chunk);
    expect(existsSync(join(dir, 'main.old.log'))).toBe(true);
    // The size is checked before appending, so the older file never passes the limit.
    expect(statSync(join(dir, 'main.old.log')).size).toBeLessThanOrEqual(LOG_LIMIT);
    expect(statSync(file).size).toBeLessThan(LOG_LIMIT);
    expect(readFileSync(file, 'utf8')).toMatch(/^\[2026-01-05 07:08:09\.012\] \[info\] x+/);
  });
});

describe('crash handlers', () => {
  it('log an uncaught exception and a rejection, and the process goes on', () => {
    const lines: string[] = [];
    const log = {
      info() {},
      warn() {},
      error: (...p: unknown[]) => void lines.push(p.map(String).join(' ')),
    };
    const emitter = new EventEmitter();
    // `installCrashHandlers` uses only `on` and `off`, which any emitter has. Emitting here does
    // not reach the listeners on the real process.
    const proc = emitter as unknown as NodeJS.Process;
    const off = installCrashHandlers(log, proc);
    emitter.emit('uncaughtException', new Error('handler threw'));
    emitter.emit('unhandledRejection', 'nobody waited');
    expect(lines[0]).toMatch(/^\[main\] uncaughtException Error: handler threw/);
    expect(lines[1]).toBe('[main] unhandledRejection nobody waited');
    // Works only because the installer keeps the same function references for `on` and `off`.
    off();
    expect((proc as unknown as EventEmitter).listenerCount('uncaughtException')).toBe(0);
  });
});
