/*
 * Checks which JavaScript contexts may call the bridge and what is logged on refusal. A helper
 * runs the check with a recording log and returns the verdict with the warnings, so each test
 * compares both at once.
 */
import { describe, expect, it } from 'vitest';
import { checkBridgeSender, type ContextInfo } from './bridge-sender.js';

const APP = { mainFrameId: 'F0', origin: 'http://tavora.localhost' };
const top: ContextInfo = { origin: APP.origin, frameId: 'F0', isDefault: true };

function check(ctx: ContextInfo | undefined) {
  const warnings: string[] = [];
  const log = { warn: (...p: unknown[]) => void warnings.push(p.join(' ')) };
  const ok = checkBridgeSender(ctx, APP, log, (u) => u.replace(/\?.*$/, '?…'));
  return { ok, warnings };
}

describe('the bridge sender check', () => {
  it('answers the application’s top frame in its default context, silently', () => {
    expect(check(top)).toEqual({ ok: true, warnings: [] });
  });

  // Each row but the last changes a single field of the accepted context, so a refusal can be
  // traced to that one condition.
  it.each<[string, ContextInfo | undefined, string]>([
    [
      'a subframe of the application’s origin',
      { ...top, frameId: 'F1' },
      'http://tavora.localhost',
    ],
    [
      'the top frame at another origin',
      { ...top, origin: 'https://evil.example' },
      'https://evil.example',
    ],
    ['an opaque origin (data: or sandboxed)', { ...top, origin: '' }, '(opaque)'],
    ['an isolated world of the top frame', { ...top, isDefault: false }, 'http://tavora.localhost'],
    ['a context that is gone (a stale id)', undefined, '(unknown context)'],
  ])('refuses and logs %s', (_name, ctx, from) => {
    expect(check(ctx)).toEqual({
      ok: false,
      warnings: [`[security] refused bridge call from ${from}`],
    });
  });

  it('redacts the address it logs', () => {
    expect(check({ ...top, origin: 'https://a.example/?token=x' }).warnings).toEqual([
      '[security] refused bridge call from https://a.example/?…',
    ]);
  });
});
