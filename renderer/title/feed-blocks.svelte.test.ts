/*
 * Runs the news, previews and soundtracks blocks through the same three states: loading, empty and
 * filled. A table gives each block's component, the prop that takes its list, and the expected
 * text and placeholder count. The last test reuses rows of that table to check the text on single
 * cards.
 */
import { render } from '@testing-library/svelte';
import type { Component } from 'svelte';
import { describe, expect, it } from 'vitest';
import { registerTimeAgoLocale } from '../core/format/time-ago';
import News_tab from './News_tab.svelte';
import Previews_tab from './Previews_tab.svelte';
import Soundtracks_tab from './Soundtracks_tab.svelte';

// Runs before any render, as the news card's age is expected in Persian words.
registerTimeAgoLocale();

/**
 * The blocks take differently named props, so a loose type lets one table hold them all.
 */
type AnyBlock = Component<Record<string, unknown>>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Two days and one extra minute back, so the age is still past two full days when the card
 * renders. Built from local date parts because `created_at` carries no time zone.
 */
const twoDaysAgo = (() => {
  const d = new Date(Date.now() - 2 * 86_400_000 - 60_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
})();

/**
 * Columns: test name, component, list prop, a one-entry list, the empty text, and the number of
 * placeholders while loading.
 */
const blocks: [string, AnyBlock, string, unknown[], string, number][] = [
  [
    'news',
    News_tab as unknown as AnyBlock,
    'news',
    [{ id: 1, poster: '', title: 'خبر', created_at: twoDaysAgo }],
    'خبری برای این عنوان ثبت نشده',
    4,
  ],
  [
    'previews',
    Previews_tab as unknown as AnyBlock,
    'trailers',
    [{ id: 1, title: '', cover: '', comment_count: 0 }],
    'پیش‌نمایشی برای این عنوان منتشر نشده',
    4,
  ],
  [
    'soundtracks',
    Soundtracks_tab as unknown as AnyBlock,
    'soundtracks',
    [{ id: 1, poster: '', title: 'آلبوم' }],
    'موسیقی متنی برای این عنوان ثبت نشده',
    6,
  ],
];

describe.each(blocks)('%s block', (_name, Block, prop, list, emptyText, placeholders) => {
  // Null means still loading, whereas an empty array is a finished answer with nothing in it.
  it('shows placeholders while the feed loads', () => {
    const { container } = render(Block, { props: { [prop]: null } });
    expect(container.querySelectorAll('[data-part="post-card-skeleton"]').length).toBe(
      placeholders,
    );
  });

  it('says so at once for an empty list', () => {
    const { container } = render(Block, { props: { [prop]: [] } });
    expect(container.textContent).toContain(emptyText);
    expect(container.querySelectorAll('[data-part="post-card-skeleton"]').length).toBe(0);
  });

  it('draws one card per entry', () => {
    const { container } = render(Block, { props: { [prop]: list } });
    expect(container.querySelectorAll('[data-part="post-card"]').length).toBe(1);
  });
});

describe('feed cards', () => {
  it('a news card two days old says so; a trailer without comments shows "-"', () => {
    // Rows are picked by position, so news must stay first and previews second in `blocks`.
    const news = render(News_tab, { props: { news: blocks[0]![3] as never } });
    expect(news.container.textContent).toContain('۲ روز پیش');
    const previews = render(Previews_tab, { props: { trailers: blocks[1]![3] as never } });
    expect(previews.container.textContent).toContain('- دیدگاه');
  });
});
