/*
 * Drives StillsModel with a scripted fetch and a recording save, with no service or history entry
 * behind it. The constructor either restores a usable saved value or asks for page 1 at once, so
 * answers have to be queued before the model exists. Later pages are asked for through
 * loadStillsPage, and the recorded page numbers and saves are compared with what the model then
 * exposes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import type { StillsArchivePage, StillsBatch } from '../../data/browse';
import { StillsModel, usableSaved, type StillsSaved } from './stills-model.svelte';

const batch = (id: number): StillsBatch => ({
  batch_id: id,
  post_id: 13,
  name: 'x',
  thumbs: [],
  count: 1,
});
/**
 * The constructor starts its first load without handing out the promise. A zero timeout runs after
 * the pending promise callbacks, so that load has settled once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(answers: (StillsArchivePage | Error)[], saved?: unknown) {
  const asked: number[] = [];
  const saves: StillsSaved[] = [];
  const model = new StillsModel(saved, {
    fetch: (page) => {
      asked.push(page);
      // Answers are taken in the order of the requests, whatever page is asked for, so a test
      // queues one for each request it expects. An Error in the queue becomes a rejected fetch.
      const a = answers.shift()!;
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
    save: (v) => saves.push(v),
  });
  return { model, asked, saves };
}

describe('stills archive', () => {
  it('keeps the asked page when an answer names none, and continues after it', async () => {
    const { model, asked, saves } = setup([
      { list: [batch(33)], total_count: 3, page: 1, have_more: true },
      { list: [batch(32)], total_count: 3, have_more: true },
      { list: [batch(31), batch(31)], total_count: 3, page: 3, have_more: false },
    ]);
    await flush();
    await model.loadStillsPage(false);
    // The second answer has no page: Number(undefined) is NaN, so the model falls back to the
    // asked page, 2, and the next request is for 3.
    expect(model.page).toBe(2);
    await model.loadStillsPage(false);
    expect(asked).toEqual([1, 2, 3]);
    // The two entries with id 31 are separate objects, and the model identifies a batch by the
    // object itself, so both stay.
    expect(model.batches.map((b) => b.batch_id)).toEqual([33, 32, 31, 31]);
    expect([model.haveMore, model.total]).toEqual([false, 3]);
    expect(saves.at(-1)).toMatchObject({ page: 3, haveMore: false, loaded: true });
    // The first save is written before page 1 is asked for. Its loaded: false is what makes
    // usableSaved refuse it later.
    expect(saves[0]).toMatchObject({ batches: [], loaded: false });
  });

  it('starts from a saved list without asking', () => {
    const saved: StillsSaved = {
      batches: [batch(33)],
      total: 3,
      page: 2,
      haveMore: true,
      loaded: true,
    };
    const { model, asked } = setup([], saved);
    expect([asked, model.page, model.isLoading, model.batches.length]).toEqual([[], 2, false, 1]);
  });

  it.each<[string, unknown]>([
    ['nothing saved', undefined],
    [
      'saved before any page arrived',
      { batches: [], total: 0, page: 1, haveMore: false, loaded: false },
    ],
    ['not a record', 'x'],
  ])('%s: loads page 1', async (_n, saved) => {
    expect(usableSaved(saved)).toBeNull();
    const { asked } = setup([{ list: [], total_count: 0, have_more: false }], saved);
    // No flush is needed here, because the request goes out while the constructor runs.
    expect(asked).toEqual([1]);
  });

  it('a failure while loading more shows the error; retry starts from page 1', async () => {
    const { model, asked } = setup([
      { list: [batch(33)], total_count: 3, page: 1, have_more: true },
      new ApiError(500, 'خطای سرور'),
      { list: [batch(33)], total_count: 3, page: 1, have_more: true },
    ]);
    await flush();
    await model.loadStillsPage(false);
    expect([model.error, model.batches.length, model.isLoading]).toEqual(['خطای سرور', 1, false]);
    await model.loadStillsPage(true);
    // The reset asks for page 1 again and replaces the list: one batch is left, not two, and the
    // error is cleared.
    expect([asked, model.error, model.batches.length]).toEqual([[1, 2, 1], '', 1]);
    vi.restoreAllMocks();
  });
});
