/*
 * Exercises ReferralModel through its injected dependencies, so no real clipboard or service is
 * touched. Each test builds its own model, calls copy, claim or dispose, and reads the public
 * fields and the recorded calls. Timers are captured rather than run, which lets a test end them
 * in whatever order it needs. Where two calls overlap, a promise held open by the test fixes the
 * moment the first one is answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { deferred } from '../test/fake-api';
import type { ReferralInfo } from './referral-api';
import { COPY_FEEDBACK_MS, ReferralModel, type ReferralModelDeps } from './referral-model.svelte';

/**
 * The markup in share_text shows that the copy passes the text on unescaped.
 */
const INFO = { enabled: true, code: 'SARA7K2Q', share_text: 'بیا <b>ببین</b>' } as ReferralInfo;

/**
 * Overrides in `o` are spread last and so replace the defaults; passing null as data plays the
 * time before the info has loaded.
 */
function setup(o: Partial<ReferralModelDeps> = {}, data: ReferralInfo | null = INFO) {
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const source = { data, reload: vi.fn() };
  const deps = {
    claim: vi.fn(async () => ({})),
    writeClipboard: vi.fn(async () => {}),
    // Records the callback instead of scheduling it. Cancelling only sets a flag, so a test can
    // tell a cancelled timer from one that has run.
    later: (run: () => void, ms: number) => {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    },
    ...o,
  };
  return { model: new ReferralModel(source, deps), source, deps, timers };
}

describe('copying the code and the invitation', () => {
  it('writes the text as sent and shows its feedback until its own timer ends', async () => {
    const { model, deps, timers } = setup();
    await model.copy('text');
    expect(deps.writeClipboard).toHaveBeenLastCalledWith('بیا <b>ببین</b>');
    expect(model.copied).toBe('text');
    await model.copy('code');
    expect(deps.writeClipboard).toHaveBeenLastCalledWith('SARA7K2Q');
    expect(model.copied).toBe('code');
    expect(timers.map((t) => t.ms)).toEqual([COPY_FEEDBACK_MS, COPY_FEEDBACK_MS]);
    // the first copy's timer is not cancelled: it ends the second's feedback too
    timers[0]!.run();
    expect(model.copied).toBeNull();
  });

  // A refused write returns before the feedback is set, so neither `copied` nor a timer appears.
  it('says nothing when the clipboard refuses, and does nothing before the info arrives', async () => {
    const refused = setup({ writeClipboard: vi.fn(async () => Promise.reject(new Error('no'))) });
    await refused.model.copy('code');
    expect(refused.model.copied).toBeNull();
    expect(refused.timers).toHaveLength(0);
    const empty = setup({}, null);
    await empty.model.copy('code');
    expect(empty.deps.writeClipboard).not.toHaveBeenCalled();
  });
});

describe('when the card goes', () => {
  it('cancels the feedback timers, and a copy answered after it starts none', async () => {
    const clipboard = deferred<void>();
    const { model, deps, timers } = setup();
    await model.copy('code');
    await model.copy('text');
    // A timer that has run takes its own cancel function out of the model's set, so dispose later
    // cancels the first timer only: [true, false].
    timers[1]!.run();
    vi.mocked(deps.writeClipboard).mockImplementationOnce(() => clipboard.promise);
    // Not awaited: the copy must still be waiting on the clipboard when dispose is called.
    const late = model.copy('code');
    model.dispose();
    expect(timers.map((t) => t.cancelled)).toEqual([true, false]);
    clipboard.resolve();
    await late;
    // The late copy sees the disposed flag after its await and returns before scheduling, so the
    // count stays at two.
    expect(timers).toHaveLength(2);
  });

  it('leaves no timer of its own running', async () => {
    vi.useFakeTimers();
    try {
      // No `later` is given, so the model's own setTimeout default is under test; the fake clock
      // has to be in place before copy calls it.
      const model = new ReferralModel(
        { data: INFO, reload: vi.fn() },
        { writeClipboard: vi.fn(async () => {}) },
      );
      await model.copy('code');
      expect(vi.getTimerCount()).toBe(1);
      model.dispose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('claiming a code', () => {
  // The code is converted only for sending: the field still holds the typed spaces and Persian
  // digits afterwards.
  it('sends it trimmed in capitals, words a bare success and reloads the info', async () => {
    const { model, deps, source } = setup();
    model.claimCode = '  reza۴m۹x ';
    await model.claim();
    expect(deps.claim).toHaveBeenCalledWith('REZA4M9X');
    expect(model.claimMessage).toBe('کد ثبت شد');
    expect(source.reload).toHaveBeenCalledTimes(1);
    expect(model.claimCode).toBe('  reza۴m۹x ');
    expect(model.claimBusy).toBe(false);
  });

  // An ApiError's message reaches the user, while the TypeError's "Failed to fetch" is replaced by
  // the fixed text.
  it.each([
    [
      'the service message',
      new ApiError(404, 'این کد دعوت پیدا نشد', null),
      'این کد دعوت پیدا نشد',
    ],
    ['the fixed text', new TypeError('Failed to fetch'), 'ثبت کد ممکن نشد'],
  ])('shows %s for a refusal and keeps the field', async (_, error, text) => {
    const { model, source } = setup({ claim: vi.fn(async () => Promise.reject(error)) });
    model.claimCode = 'abc';
    await model.claim();
    expect(model.claimMessage).toBe(text);
    expect(model.claimCode).toBe('abc');
    expect(source.reload).not.toHaveBeenCalled();
  });

  it('sends nothing for blanks or while a claim runs', async () => {
    let release!: () => void;
    const claim = vi.fn(
      () => new Promise<{ message: string }>((r) => (release = () => r({ message: 'ثبت شد!' }))),
    );
    const { model } = setup({ claim });
    model.claimCode = '   ';
    expect(model.canClaim).toBe(false);
    await model.claim();
    model.claimCode = 'x1';
    // claim runs synchronously up to its first await, so the busy flag is up and `release` is
    // assigned before the next line.
    const first = model.claim();
    expect(model.canClaim).toBe(false);
    await model.claim();
    release();
    await first;
    // Three calls reach the model but one is sent: the blank one and the one made while busy both
    // stop at canClaim.
    expect(claim).toHaveBeenCalledTimes(1);
    expect(model.claimMessage).toBe('ثبت شد!');
  });
});
