import { describe, expect, it } from 'vitest';
import { APP_CHANNELS } from '../../bridge/app.js';
import type { PageSender } from '../platform/types.js';
import { buildAppHandlers } from './app-handlers.js';

function makeDeps() {
  let t = 0;
  const lines: { level: 'warn' | 'error'; text: string }[] = [];
  const log = {
    info() {},
    warn: (...p: unknown[]) => void lines.push({ level: 'warn', text: p.map(String).join(' ') }),
    error: (...p: unknown[]) => void lines.push({ level: 'error', text: p.map(String).join(' ') }),
  };
  const handlers = buildAppHandlers({
    version: '1.1.0',
    openExternal: () => Promise.resolve(),
    fetch: {
      fetchText: () => Promise.reject(new Error('unused')),
      fetchJson: () => Promise.reject(new Error('unused')),
    },
    log,
    now: () => t,
  });
  const sender = {} as PageSender;
  const logError = (message: string) => handlers[APP_CHANNELS.logError]([{ message }], sender);
  return { lines, logError, advance: (ms: number) => void (t += ms) };
}

describe('the page-error channel', () => {
  it('logs a burst of 25 as 20 lines, then says once how many it left out', () => {
    const { lines, logError, advance } = makeDeps();
    for (let i = 1; i <= 25; i++) logError(`error ${i}`);
    expect(lines).toHaveLength(20);
    expect(lines.every((l) => l.level === 'error')).toBe(true);
    expect(lines.at(-1)?.text).toContain('error 20');

    advance(1000);
    logError('error 26');
    expect(lines.slice(20)).toEqual([
      { level: 'warn', text: '[renderer] 5 further errors were not logged' },
      { level: 'error', text: expect.stringContaining('error 26') },
    ]);

    logError('error 27');
    expect(lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });
});
