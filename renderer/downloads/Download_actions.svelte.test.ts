/*
 * Checks which buttons a download row offers for each status and what each button sends to the
 * host. The component is rendered alone against a fake bridge and a fake API, both installed
 * before each test and undone after it. The tests read the fakes' recorded calls, so nothing is
 * downloaded and no folder is opened.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadStatus } from '../../bridge/downloads';
import { createFakeApi, deferred } from '../test/fake-api';
import { createFakeBridge, type FakeBridge } from '../test/fake-bridge';
import { makeDownloadRecord } from '../test/factories';
import Download_actions from './Download_actions.svelte';

let fake: FakeBridge;
const api = createFakeApi();
const restores: (() => void)[] = [];
beforeEach(() => {
  api.reset();
  fake = createFakeBridge({ answers: { 'downloads.openFolder': () => ({ ok: true }) } });
  restores.push(fake.install(), api.install());
});
afterEach(() => {
  // Unmounts first, so the component goes away while the fakes it may still call are in place.
  cleanup();
  while (restores.length) restores.pop()!();
});

const labels = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
/**
 * First argument of each recorded call to one bridge member. An empty array therefore means that
 * the member was not called.
 */
const sent = (member: string) =>
  fake.calls.filter((c) => c.member === member).map((c) => c.args[0]);

describe('the download row actions', () => {
  it.each<[DownloadStatus | null, string[]]>([
    ['active', ['توقف', 'باز کردن پوشه', 'حذف']],
    ['waiting', ['توقف', 'باز کردن پوشه', 'حذف']],
    ['paused', ['ادامه', 'باز کردن پوشه', 'حذف']],
    ['error', ['تلاش دوباره', 'باز کردن پوشه', 'حذف']],
    ['complete', ['باز کردن پوشه', 'حذف']],
    [null, ['باز کردن پوشه', 'حذف']],
  ])('a %s download offers %j', (status, shown) => {
    const record = status ? makeDownloadRecord({ gid: 'g1', status }) : null;
    render(Download_actions, { record, folderGid: 'g1', onRemove: () => {} });
    // Compares the labels in document order, so a button in the wrong place fails as well as a
    // missing one.
    expect(labels()).toEqual(shown);
  });

  it('pauses and resumes its own download, and removes through the row', async () => {
    const onRemove = vi.fn();
    const { rerender } = render(Download_actions, {
      record: makeDownloadRecord({ gid: 'g1', status: 'active' }),
      folderGid: 'g1',
      onRemove,
      testIdPrefix: 'download',
    });
    await fireEvent.click(screen.getByTestId('download-pause'));
    // The fake host doesn't change the record when it is told to pause. The new status has to come
    // in through the props, and only then does the resume button exist to be clicked.
    await rerender({ record: makeDownloadRecord({ gid: 'g1', status: 'paused' }) });
    await fireEvent.click(screen.getByTestId('download-resume'));
    await fireEvent.click(screen.getByTestId('download-remove'));
    expect([sent('downloads.pause'), sent('downloads.resume')]).toEqual([['g1'], ['g1']]);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('runs one retry at a time and takes a failed one quietly', async () => {
    const answer = deferred<unknown>();
    api.on('GET', '/episode/link_data/:id', () => answer.promise);
    render(Download_actions, {
      record: makeDownloadRecord({ gid: 'g1', status: 'error', linkId: 9 }),
      folderGid: 'g1',
      onRemove: () => {},
      testIdPrefix: 'download',
    });
    const retry = screen.getByTestId('download-retry');
    await fireEvent.click(retry);
    // The first request is still pending here. The button is marked with aria-disabled, which does
    // not stop click events, so the component itself has to ignore this second click.
    await fireEvent.click(retry);
    expect(api.requests.map((r) => r.path)).toEqual(['/episode/link_data/9']);
    answer.resolve({ link: '' });
    // Passes when the attribute is removed as well as when it turns to another value.
    await vi.waitFor(() => expect(retry.getAttribute('aria-disabled')).not.toBe('true'));
    expect(sent('downloads.retry')).toEqual([]);
  });

  it.each([
    ['a folder that opens', { ok: true }, false],
    ['a missing folder', { ok: false, reason: 'missing' }, true],
  ])('tells the row about %s', async (_n, answer, missing) => {
    fake.answer('downloads.openFolder', () => answer);
    const onFolderMissing = vi.fn();
    render(Download_actions, {
      folderGid: 'g7',
      onRemove: () => {},
      onFolderMissing,
      testIdPrefix: 'folder-card',
    });
    await fireEvent.click(screen.getByTestId('folder-card-open-folder'));
    // The callback gets the opposite of ok: true when the folder is missing, and false when it
    // opened, so the row can also take back an earlier notice.
    await vi.waitFor(() => expect(onFolderMissing).toHaveBeenCalledWith(missing));
    // No record is passed in this test, so the gid sent can only come from folderGid.
    expect(sent('downloads.openFolder')).toEqual(['g7']);
  });
});
