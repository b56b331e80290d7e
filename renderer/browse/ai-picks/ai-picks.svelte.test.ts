/*
 * Exercises the store's run cycle on fake time, then the text helpers on fixed inputs. Each store
 * gets a stub `fetchPicks` that answers after a set delay, while its clock, interval and sleep
 * stay the defaults, which the fake timers drive. A test therefore starts a run without awaiting
 * it, advances the clock, and only then awaits the promise; awaiting first would hang, since
 * nothing else moves the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import { AppEvents } from '../../core/events/app-events';
import type { AiPicksResult } from './ai-picks-api';
import { AiPicksStore } from './ai-picks-store.svelte';
import {
  matchArc,
  moodTitle,
  pickFacts,
  picksSummary,
  signalEntries,
  thinkingLine,
} from './ai-picks-text';

const MOODS = [
  { key: 'any', title: 'فرقی نمی‌کنه' },
  { key: 'sea', title: 'دریایی' },
];
/**
 * The id is what tells one pick from another in the assertions; the other fields only fill the
 * type.
 */
const pick = (id: number) => ({
  post: { id, name: `t${id}`, poster: '' },
  rank: 1,
  match: 80,
  reasons: [],
  signals: {},
});
const answer = (over: Partial<AiPicksResult> = {}): AiPicksResult => ({
  picks: [pick(1)],
  moods: MOODS,
  took_ms: 10,
  ...over,
});

/** Answers (or fails) after `ms` of fake time. */
const after = (ms: number, value: AiPicksResult | Error) => () =>
  new Promise<AiPicksResult>((resolve, reject) =>
    setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
  );

// Must come before a store runs: the default `now`, `sleep` and `setInterval` look up the global
// clock when called, so they pick up the fakes.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('aiPicksStore run', () => {
  // The answer comes after 300 ms, so the store sleeps the remaining 1500 ms to reach its 1800 ms
  // minimum.
  it('keeps thinking until 1800 ms for an answer at 300 ms', async () => {
    const store = new AiPicksStore({ fetchPicks: after(300, answer()) });
    const done = store.run('sea');
    expect([store.phase, store.mood, store.thinkingStep]).toEqual(['thinking', 'sea', 0]);
    // Ticks fall at 650 and 1300 ms, which makes two; the next would come at 1950 ms, after the
    // run has landed.
    await vi.advanceTimersByTimeAsync(1300);
    expect([store.phase, store.thinkingStep]).toEqual(['thinking', 2]);
    // Stops at 1799 ms, one short of the minimum, so that the single millisecond below proves the
    // exact boundary.
    await vi.advanceTimersByTimeAsync(499);
    expect(store.phase).toBe('thinking');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(store.phase).toBe('result');
    expect(store.moods).toEqual(MOODS);
    // A ticker left running would raise the step during these 5 seconds.
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.thinkingStep).toBe(2);
  });

  it('lands an answer after 5 s at once, the lines having moved every 650 ms', async () => {
    const store = new AiPicksStore({ fetchPicks: after(5000, answer()) });
    const done = store.run();
    await vi.advanceTimersByTimeAsync(4999);
    // Seven ticks fit in 4999 ms, the last at 4550 ms. The wait already exceeds the minimum, so no
    // sleep is added once the answer arrives.
    expect(store.thinkingStep).toBe(7);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(store.phase).toBe('result');
  });

  // Failures skip the minimum thinking time, which is why 200 ms is enough here. An `ApiError`
  // shows its own message; any other error gets the general connection text.
  it.each([
    ['a service error', new ApiError(503, 'سرویس در دسترس نیست', null), 'سرویس در دسترس نیست'],
    ['any other failure', new TypeError('boom'), 'خطا در ارتباط'],
  ])('shows %s at once', async (_name, failure, message) => {
    const store = new AiPicksStore({ fetchPicks: after(200, failure) });
    const done = store.run();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect([store.phase, store.error]).toEqual(['error', message]);
  });

  // An error beside usable picks still counts as a result, and an empty list without an error is a
  // valid result of zero. The last column is null where no answer was stored at all.
  it.each<[string, AiPicksResult, string, number | null]>([
    ['error and no picks', answer({ picks: [], error: 'down' }), 'error', null],
    ['error and two picks', answer({ picks: [pick(1), pick(2)], error: 'partial' }), 'result', 2],
    ['no picks and no error', answer({ picks: [] }), 'result', 0],
    [
      'no picks list at all',
      { moods: MOODS, took_ms: 0 } as unknown as AiPicksResult,
      'error',
      null,
    ],
    [
      'error and no picks list',
      { error: 'x', took_ms: 0 } as unknown as AiPicksResult,
      'error',
      null,
    ],
  ])('answer with %s', async (_name, body, phase, count) => {
    const store = new AiPicksStore({ fetchPicks: after(0, body) });
    const done = store.run();
    // The stub answers at 0 ms, so the whole minimum must pass before the answer is judged, even
    // when it ends in an error.
    await vi.advanceTimersByTimeAsync(1800);
    await done;
    expect(store.phase).toBe(phase);
    expect(store.picks?.picks.length ?? null).toBe(count);
  });

  // The wording depends on the path taken: an error with an empty list, or neither error nor list,
  // means unavailable, while an error without a list is reported as a connection failure.
  it.each([
    ['error and no picks', answer({ picks: [], error: 1 }), 'هوش مصنوعی فعلاً در دسترس نیست'],
    ['neither', { took_ms: 0 } as unknown as AiPicksResult, 'هوش مصنوعی فعلاً در دسترس نیست'],
    ['error and no list', { error: 1, took_ms: 0 } as unknown as AiPicksResult, 'خطا در ارتباط'],
  ])('error text for %s', async (_n, body, message) => {
    const store = new AiPicksStore({ fetchPicks: after(0, body) });
    const done = store.run();
    await vi.advanceTimersByTimeAsync(1800);
    await done;
    expect(store.error).toBe(message);
  });

  it.each([
    ['no moods list', { picks: [pick(4)], took_ms: 0 }],
    ['an empty moods list', { picks: [pick(4)], moods: [], took_ms: 0 }],
  ])('keeps its moods and lands the picks when the answer has %s', async (_n, body) => {
    const store = new AiPicksStore({
      fetchPicks: after(0, body as unknown as AiPicksResult),
    });
    const before = store.moods;
    const done = store.run();
    await vi.advanceTimersByTimeAsync(1800);
    await done;
    expect(store.phase).toBe('result');
    // Identity, not equality: the store must leave its list untouched. This works because `moods`
    // is raw state, which hands back the very array it holds.
    expect(store.moods).toBe(before);
    expect(store.picks?.picks[0]?.post.id).toBe(4);
  });

  // Uses its own event bus, so the emitted change reaches no other store. `init` is what
  // subscribes; without it the store would ignore `userChanged`.
  it('forgets the picks of the user before, and lands nothing of a run under way at the change', async () => {
    const events = new AppEvents();
    const profile = { cold: false, seen: 40, finished: 12, top_genres: [] };
    const store = new AiPicksStore({ fetchPicks: after(0, answer({ profile })), events });
    store.init();
    const first = store.run('light');
    await vi.advanceTimersByTimeAsync(1800);
    await first;
    expect(store.phase).toBe('result');
    events.emit('userChanged');
    expect([store.phase, store.picks, store.mood]).toEqual(['idle', null, 'any']);
    const second = store.run('light');
    // Fires while the second run is still waiting. The reset raises `runId`, so the answer that
    // arrives later finds itself outdated and is dropped.
    events.emit('userChanged');
    await vi.advanceTimersByTimeAsync(1800);
    await second;
    expect([store.phase, store.picks]).toEqual(['idle', null]);
    store.dispose();
  });

  it('lands only the newer run when a mood starts while another thinks', async () => {
    // The older run answers last: `light` at 3000 ms, `tears` at 400 + 500 = 900 ms, landing at
    // 2200 ms after its minimum. If late answers were not dropped, `light` would overwrite it.
    const fetchPicks = vi.fn((mood: string) =>
      after(mood === 'light' ? 3000 : 500, answer({ picks: [pick(mood === 'light' ? 1 : 2)] }))(),
    );
    const store = new AiPicksStore({ fetchPicks });
    const light = store.run('light');
    await vi.advanceTimersByTimeAsync(400);
    const tears = store.run('tears');
    await vi.advanceTimersByTimeAsync(5000);
    await Promise.all([light, tears]);
    expect([store.phase, store.mood, store.picks?.picks[0]?.post.id]).toEqual([
      'result',
      'tears',
      2,
    ]);
  });

  it('restart drops the run under way and goes back to the mood choice', async () => {
    const store = new AiPicksStore({ fetchPicks: after(300, answer()) });
    const done = store.run('sea');
    // One tick has passed by 700 ms. `restart` clears the interval but leaves `thinkingStep`
    // alone, hence the final 1; the next `run` sets it back to 0.
    await vi.advanceTimersByTimeAsync(700);
    store.restart();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect([store.phase, store.mood, store.picks, store.error, store.thinkingStep]).toEqual([
      'idle',
      'any',
      null,
      '',
      1,
    ]);
  });
});

describe('AI picks texts', () => {
  // The cold row carries non-zero counts on purpose, showing that `cold` outweighs them.
  it.each([
    [null, 'چون هنوز چیزی ندیدی، این‌ها بر پایهٔ حال‌وهوا، امتیاز‌ها و نقد‌ها انتخاب شدن.'],
    [
      { cold: true, seen: 4, finished: 1, top_genres: [] },
      'چون هنوز چیزی ندیدی، این‌ها بر پایهٔ حال‌وهوا، امتیاز‌ها و نقد‌ها انتخاب شدن.',
    ],
    [
      { cold: false, seen: 14, finished: 9, top_genres: [{ name: 'درام', percent: 40 }] },
      'از ۱۴ سریالی که دیدی و ۹ تایی که تموم کردی یاد گرفتم — بیش‌تر از همه درام.',
    ],
    [
      { cold: false, seen: 3, finished: 0, top_genres: [] },
      'از ۳ سریالی که دیدی و ۰ تایی که تموم کردی یاد گرفتم.',
    ],
  ])('summary of %j', (profile, text) => {
    expect(picksSummary(profile)).toBe(text);
  });

  it.each([
    [75, 73.05],
    [0, 0],
    [100, 97.4],
  ])('match %i draws an arc of %f', (match, length) => {
    expect(matchArc(match)).toEqual({ length, dasharray: `${length} 97.4` });
  });

  it('holds the last thinking line and reads the mood title', () => {
    expect(thinkingLine(true, 9)).toBe('دارم بین صد‌ها گزینه انتخاب می‌کنم…');
    expect(thinkingLine(false, 2)).toBe('چیز‌هایی که این روز‌ها داغه…');
    expect(moodTitle(MOODS, 'sea')).toBe('دریایی');
    expect(moodTitle(MOODS, 'light')).toBe('');
  });

  // Eight signals go in, so `e` and `f` are cut. `world` stays although its value is 0, because
  // the cut goes by position, not by size.
  it('shows six signals in answer order, unknown keys as they are, and the present facts', () => {
    const s = signalEntries({
      taste: 0.914,
      a: 1,
      world: 0,
      b: 0.5,
      c: 0.2,
      d: 0.1,
      e: 0.3,
      f: 0.4,
    });
    expect(s.map((x) => x.label)).toEqual(['سلیقه', 'a', 'دنیا', 'b', 'c', 'd']);
    expect(s[0]!.percent).toBe(91);
    expect(pickFacts({ id: 1, name: '', poster: '', year: 2023, type_name: '', vote: 8.7 })).toBe(
      '۲۰۲۳ · ★ ۸٫۷',
    );
    // A year of 0 and a missing vote both vanish, leaving the type without separators.
    expect(pickFacts({ id: 1, name: '', poster: '', year: 0, type_name: 'فیلم' })).toBe('فیلم');
  });
});
