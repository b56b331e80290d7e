/*
 * Drives QrSignIn on fake timers with promises the test settles by hand, so each case decides when
 * a code arrives, when a check is answered and how much time passes in between. The deps in setup
 * record their calls, and the cases read those records by index: the first code asked for is
 * generated[0], its renewal generated[1]. A code must be resolved and flushed before time is
 * advanced, since polling and expiry begin only when it arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../../test/fake-api';
import type { BarcodeAnswer, BarcodeCheck } from '../../core/auth/auth-api';
import {
  QR_FALLBACK_LIFETIME_MS,
  QR_POLL_INTERVAL,
  QR_RETRY_MS,
  QrSignIn,
  qrPictureUrl,
} from './qr-sign-in.svelte';

/**
 * No timer functions are passed, so QrSignIn uses the global ones; it looks them up at call time
 * and therefore gets the faked versions.
 */
function setup() {
  const generated: Deferred<BarcodeAnswer>[] = [];
  const checks: { barcode: string; answer: Deferred<BarcodeCheck | null> }[] = [];
  const tokens: string[] = [];
  const qr = new QrSignIn({
    generate: () => {
      const d = deferred<BarcodeAnswer>();
      generated.push(d);
      return d.promise;
    },
    check: (barcode) => {
      const answer = deferred<BarcodeCheck | null>();
      checks.push({ barcode, answer });
      return answer.promise;
    },
    onToken: (t) => tokens.push(t),
  });
  // The cast lets a case build an answer whose lifetime is undefined.
  const code = (barcode: string, seconds?: number): BarcodeAnswer => ({
    barcode,
    qr_code: '<svg/>',
    seconds_till_expire: seconds as number,
  });
  return { qr, generated, checks, tokens, code };
}

/**
 * Advancing by zero lets settled promises run their callbacks without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('QR sign-in', () => {
  it('polls every 3 seconds and signs in with the token of the code shown', async () => {
    const s = setup();
    s.qr.start();
    s.generated[0]!.resolve(s.code('A', 60));
    await flush();
    expect(s.qr.code?.barcode).toBe('A');
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL);
    expect(s.checks.map((c) => c.barcode)).toEqual(['A']);
    s.checks[0]!.answer.resolve({ keep_trying: true });
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL);
    s.checks[1]!.answer.resolve({ token: 'tok-1' });
    await flush();
    expect(s.tokens).toEqual(['tok-1']);
    expect(s.qr.isRunning).toBe(false);
    // Five more intervals would add checks if the token had not ended the poll timer.
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL * 5);
    expect(s.checks).toHaveLength(2);
  });

  it('never runs a second check while one is unanswered', async () => {
    const s = setup();
    s.qr.start();
    s.generated[0]!.resolve(s.code('A', 60));
    await flush();
    // Ticks fall at 3, 6, 9 and 12 seconds, but only the first asks, because the check stays open
    // until its answer settles.
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL * 4);
    expect(s.checks).toHaveLength(1);
    s.checks[0]!.answer.resolve({ keep_trying: true });
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL);
    expect(s.checks).toHaveLength(2);
  });

  // None of these is a finite positive number, so each takes the 60-second fallback.
  it.each([[0], [-5], [undefined], [Number.NaN]])(
    'renews after a sane time when the lifetime is %s',
    async (seconds) => {
      const s = setup();
      s.qr.start();
      s.generated[0]!.resolve(s.code('A', seconds));
      await flush();
      await vi.advanceTimersByTimeAsync(QR_FALLBACK_LIFETIME_MS - 1);
      expect(s.generated).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.generated).toHaveLength(2);
      expect(s.qr.code).toBeNull();
    },
  );

  it('replaces an expired code, showing the placeholder in between', async () => {
    const s = setup();
    s.qr.start();
    s.generated[0]!.resolve(s.code('A', 5));
    await flush();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.qr.code).toBeNull();
    s.generated[1]!.resolve(s.code('B', 5));
    await flush();
    expect(s.qr.code?.barcode).toBe('B');
  });

  it('ignores an answer for a code no longer shown', async () => {
    const s = setup();
    s.qr.start();
    // A lives 4 seconds: its check goes out at 3 and the renewal at 4, so the token arrives while
    // B is shown.
    s.generated[0]!.resolve(s.code('A', 4));
    await flush();
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL);
    expect(s.checks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    s.generated[1]!.resolve(s.code('B', 60));
    await flush();
    s.checks[0]!.answer.resolve({ token: 'late' });
    await flush();
    expect(s.tokens).toEqual([]);
    expect(s.qr.code?.barcode).toBe('B');
    // B is polled on its own interval, counted from its arrival, although A's check was still open
    // when B came.
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL);
    expect(s.checks.at(-1)!.barcode).toBe('B');
  });

  it('asks for a new code at once when the service says to stop trying', async () => {
    const s = setup();
    s.qr.start();
    s.generated[0]!.resolve(s.code('A', 60));
    await flush();
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL);
    s.checks[0]!.answer.resolve({ keep_trying: false });
    await flush();
    expect(s.generated).toHaveLength(2);
  });

  it('retries a failed renewal after 10 seconds and shrugs off a failed check', async () => {
    const s = setup();
    s.qr.start();
    s.generated[0]!.reject(new Error('offline'));
    await flush();
    await vi.advanceTimersByTimeAsync(QR_RETRY_MS - 1);
    expect(s.generated).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    s.generated[1]!.resolve(s.code('B', 60));
    await flush();
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL);
    // The rejection frees the check slot without renewing, so the next tick asks about B again.
    s.checks[0]!.answer.reject(new Error('500'));
    await vi.advanceTimersByTimeAsync(QR_POLL_INTERVAL);
    expect(s.checks).toHaveLength(2);
    expect(s.qr.code?.barcode).toBe('B');
  });

  it('stops on leaving: timers end, the code is cleared and late answers are dropped', async () => {
    const s = setup();
    s.qr.start();
    s.qr.stop();
    // The stop raised the generation from 1 to 2, so this answer, asked for under 1, sets neither
    // code nor timers.
    s.generated[0]!.resolve(s.code('A', 60));
    await flush();
    expect(s.qr.code).toBeNull();
    await vi.advanceTimersByTimeAsync(QR_FALLBACK_LIFETIME_MS * 2);
    expect(s.checks).toHaveLength(0);
    expect(s.generated).toHaveLength(1);
  });

  it('turns the service SVG into a picture address, never into markup', () => {
    const url = qrPictureUrl('<svg onload="alert(1)"><script>alert(2)</script></svg>');
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // Angle brackets and double quotes come out percent-encoded, for example %3C for the opening
    // bracket.
    expect(url).not.toMatch(/[<>"]/);
  });
});
