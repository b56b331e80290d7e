/*
 * Exercises continueCards with small factories whose defaults describe one finished download, one
 * saved offline position and one feed item; each test overrides just the fields it is about. The
 * first test covers which episodes count as offline and how ids and links are converted, the
 * second the limits of the progress figure.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadRecord } from '../../../bridge/downloads';
import type { OfflineResumeEntry } from '../../core/offline/offline-resume-store.svelte';
import { continueCards, type ContinueWatchingItem } from './continue-cards';

/**
 * The overrides are spread last so that they win over the defaults, and the default status is
 * complete, which is what lets a record qualify for an offline card.
 */
const record = (o: Partial<DownloadRecord>): DownloadRecord =>
  ({
    postId: 12,
    linkId: 1,
    episodeId: 120001,
    episodeNumber: 1,
    title: 'سریال',
    poster: 'p.svg',
    quality: '720',
    sizeInMb: 100,
    gid: 'g1',
    url: '',
    filename: '',
    directory: '',
    status: 'complete',
    totalLength: 1,
    completedLength: 1,
    downloadSpeed: 0,
    errorMessage: null,
    createdAt: 1,
    subtitleFilenames: [],
    ...o,
  }) as DownloadRecord;
const entry = (o: Partial<OfflineResumeEntry>): OfflineResumeEntry => ({
  gid: 'g1',
  postId: 12,
  episodeId: 120001,
  position: 600,
  duration: 1200,
  updatedAt: 1,
  ...o,
});
const item = (o: Partial<ContinueWatchingItem>): ContinueWatchingItem => ({
  episode_id: 130001,
  post_id: 13,
  link_id: 7,
  name_fa: 'آنلاین',
  episode_number: 1,
  poster: 'q.svg',
  timestamp: 300,
  duration: 1200,
  ...o,
});

describe('the continue merge', () => {
  // Of the three offline entries one survives: g2 is paused and "gone" has no record, so the feed
  // items of those two episodes stay. The item for 120001 is dropped although its id is text.
  it('puts complete downloads first and drops the feed items of those episodes', () => {
    const cards = continueCards(
      [
        entry({ gid: 'g2', episodeId: 120002 }),
        entry({ gid: 'g1', episodeId: 120001, position: 1140 * 0.5 }),
        entry({ gid: 'gone', episodeId: 120003 }),
      ],
      [
        record({ gid: 'g1' }),
        record({ gid: 'g2', episodeId: 120002, episodeNumber: null, status: 'paused' }),
      ],
      [
        item({ episode_id: '120001' }),
        item({ episode_id: 120002, link_id: '' }),
        item({ episode_id: '120003', post_id: '12', link_id: '9', duration: 0 }),
      ],
    );
    // The offline card has 570 of 1200 seconds, 47.5 percent, rounded to 48; the default item has
    // 300 of 1200, so 25; a duration of 0 gives 0.
    expect(cards.map((c) => [c.key, c.badge ?? '', c.progress])).toEqual([
      ['off-120001', 'آفلاین', 48],
      ['on-120002', '', 25],
      ['on-120003', '', 0],
    ]);
    // An empty link_id leaves linkId out altogether, while the text "9" becomes the number 9.
    expect(cards.map((c) => c.target)).toEqual([
      { postId: 12, episodeId: 120001, gid: 'g1' },
      { postId: 13, episodeId: 120002 },
      { postId: 12, episodeId: 120003, linkId: 9 },
    ]);
  });

  // 1 of 200 is 0.5 and rounds to 1; 500 of 400 is 125 and is capped at 100; an undefined duration
  // gives 0.
  it('rounds halves up and never passes 100', () => {
    const cards = continueCards(
      [],
      [],
      [
        item({ timestamp: 1, duration: 200 }),
        item({ episode_id: 2, timestamp: 500, duration: 400 }),
        item({ episode_id: 3, duration: undefined }),
      ],
    );
    expect(cards.map((c) => c.progress)).toEqual([1, 100, 0]);
  });
});
