/*
 * Renders many pages and components with lists that repeat an id, key or value, and counts the
 * texts that end up on screen. The cases sit in a table, each pairing a draw function with
 * expected counts, and one parameterized test runs them all. The leaderboard is tested apart
 * because it repeats the same check for nine kinds of section. Pages that load their own data get
 * it from a fake api, which is reset for each test.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/svelte';
import type { Component } from 'svelte';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { modalStackStore } from './core/modal/modal-stack-store.svelte';
import { createFakeApi } from './test/fake-api';
import { shownProps } from './test/shown-modal';
import Compat_modal from './community/Compat_modal.svelte';
import { openCompat } from './community/compat';
import Support_conversation from './community/Support_conversation.svelte';
import User_feed_view from './community/User_feed_view.svelte';
import User_stats_view from './community/User_stats_view.svelte';
import _faq_route from './community/_faq_route.svelte';
import _leaderboard_route from './editorial/_leaderboard_route.svelte';
import Genres from './kit/metadata/Genres.svelte';
import Tabs from './kit/tabs/Tabs.svelte';
import Translator_works from './profile/Translator_works.svelte';
import _subscription_route from './profile/_subscription_route.svelte';
import { Genre } from './data/genres';

// The service may send any list with a value twice; a keyed list that meets a
// repeated key throws, and the page shows only its error. Each case hands a
// page such a list and checks the page still draws it.

const api = createFakeApi();
/**
 * A placeholder until beforeEach stores the real undo function of the fake api.
 */
let restore = () => {};
beforeEach(() => {
  api.reset();
  restore = api.install();
  modalStackStore.clear();
});
afterEach(() => {
  cleanup();
  modalStackStore.clear();
  restore();
});

const post = (id: number, name: string) => ({ id, name, poster: '', vote: 8 });
/**
 * Counts elements whose whole text matches; the queryAll form gives 0 instead of throwing when
 * there are none.
 */
const shown = (text: string) => screen.queryAllByText(text, { exact: true }).length;

/**
 * One row of the table. The draw function must register its api answers before it renders, since a
 * page may ask for them as soon as it mounts.
 */
interface Case {
  /** Draws the page over a list that repeats a key. */
  draw(): void;
  /** Each text the page must show, with how many times. */
  expected: Record<string, number>;
}

/**
 * Each key becomes the test's title. A count tells which way repeats are handled: where both
 * entries must stay the texts add up, where they are merged the text appears once.
 */
const CASES: Record<string, Case> = {
  'the subscription page: a feature given twice, two plans with one id': {
    // The two plans share an id but differ in name and price, so finding the second name shows
    // that it wasn't dropped as a repeat.
    draw() {
      api.on('GET', '/premium/paywall', {
        normal_plans: [
          { id: 1, name: 'اشتراک ۱ ماهه', price: 100 },
          { id: 1, name: 'اشتراک ۳ ماهه', price: 250 },
        ],
        features: ['بدون تبلیغ', 'بدون تبلیغ', 'کیفیت بالا'],
      });
      render(_subscription_route);
    },
    // the feature list and the comparison table both draw each line
    expected: { 'بدون تبلیغ': 4, 'کیفیت بالا': 2, 'اشتراک ۳ ماهه': 1 },
  },
  'the compatibility dialog: a genre, an ingredient and a shared title given twice': {
    // Both ingredients have the key "genres" under different titles, and each title must appear.
    // The genre and the shared title are exact repeats, so they are expected twice.
    draw() {
      const ingredient = { key: 'genres', emoji: '🎭', weight: 1, score: 50, line: '' };
      api.on('GET', '/user_profile/compat/:id', {
        compat: {
          percent: 70,
          headline: '',
          percentile_line: '',
          formula: '',
          you: { image: '' },
          other: { name: 'هانا', image: '' },
          shared_count: 2,
          rare_count: 0,
          shows: { you: 1, them: 1 },
          ingredients: [
            { ...ingredient, title: 'ژانر', available: true },
            { ...ingredient, title: 'سلیقه', available: true },
          ],
          genre_lean: { common: ['درام', 'درام'] },
          shared_posts: [post(5, 'ماه پنهان'), post(5, 'ماه پنهان')],
        },
      });
      // Opening puts the dialog on the modal stack without drawing it; the test then renders it
      // with the props found there.
      openCompat(21);
      render(Compat_modal, { props: shownProps(Compat_modal) });
    },
    expected: { درام: 2, '🎭 ژانر': 1, '🎭 سلیقه': 1, 'ماه پنهان': 2 },
  },
  "another user's feed: a playlist and a liked picture given twice": {
    // The two pictures have no text to count, so for them the case rests on the page drawing at
    // all and on the error text being absent.
    draw() {
      const list = { id: 4, title: 'لیست من', posters: [], item_count: 3 };
      render(User_feed_view, {
        props: {
          data: {
            post_playlist: [list, list],
            liked_gallery: {
              list: [
                { id: 9, url: 'a.jpg' },
                { id: 9, url: 'b.jpg' },
              ],
            },
          },
        },
      });
    },
    expected: { 'لیست من': 2 },
  },
  "another user's stats: two tiles of one type and a title given twice": {
    // The tiles share a type but have different titles, so both must stay, and the repeated title
    // is drawn twice.
    draw() {
      render(User_stats_view, {
        props: {
          topName: 'هانا',
          username: 'hana',
          data: {
            overview: {
              items: [
                { type_id: 1, title: 'سریال', count: 3 },
                { type_id: 1, title: 'فیلم', count: 2 },
              ],
            },
            watching_posts: [post(5, 'ماه پنهان'), post(5, 'ماه پنهان')],
          },
        },
      });
    },
    expected: { سریال: 1, فیلم: 1, 'ماه پنهان': 2 },
  },
  "a translator's works: a work given twice is one work": {
    // Here the repeat is merged: one title is expected, although works_count says 2.
    draw() {
      render(Translator_works, {
        props: {
          translator: { works_count: 2, works: [post(5, 'ماه پنهان'), post(5, 'ماه پنهان')] },
        },
      });
    },
    expected: { 'ماه پنهان': 1 },
  },
  'a support conversation: two messages and two pictures with one id': {
    // The pictures repeat within the first message and the messages repeat within the
    // conversation, so two nested lists meet a repeated id at once. Only the message texts are
    // counted.
    draw() {
      const message = { is_admin: false, username: 'sara', profile_picture: '', created_at: '' };
      const picture = { id: 3, thumb: 't.jpg', url: 'p.jpg' };
      api.on('GET', '/tickets/info/:id', {
        title: 'مشکل پخش',
        chats: [
          { ...message, id: 1, text: 'سلام', attachments: [picture, picture] },
          { ...message, id: 1, text: 'هنوز هست' },
        ],
      });
      render(Support_conversation, { props: { ticketId: 7, onBack: () => {} } });
    },
    expected: { سلام: 1, 'هنوز هست': 1 },
  },
  'the help page: an entry given twice is one entry, opened by its id': {
    // The same entry is sent twice and must be drawn once, while the entry with another id stays.
    draw() {
      const entry = { id: 2, title: 'زیرنویس', text: 'روی دکمه بزن' };
      api.on('GET', '/settings/faq', [entry, entry, { id: 3, title: 'اشتراک', text: '' }]);
      render(_faq_route);
    },
    expected: { زیرنویس: 1, اشتراک: 1 },
  },
  'genre chips: two chips with one id': {
    // Both genres carry the id 1 under different names, and both chips must be drawn.
    draw() {
      render(Genres, { props: { data: [new Genre('درام', 1), new Genre('عاشقانه', 1)] } });
    },
    expected: { درام: 1, عاشقانه: 1 },
  },
  'tabs: a value given twice is one tab': {
    // The first tab of a value wins: its label shows once, and the label of the second "a" must
    // not appear at all.
    draw() {
      render(Tabs as Component<{ data: { value: string; label: string }[] }>, {
        props: {
          data: [
            { value: 'a', label: 'همه' },
            { value: 'a', label: 'همه دوباره' },
            { value: 'b', label: 'تازه' },
          ],
        },
      });
    },
    expected: { همه: 1, 'همه دوباره': 0, تازه: 1 },
  },
};

describe('a list that repeats a key still draws', () => {
  it.each(Object.entries(CASES))('%s', async (_, { draw, expected }) => {
    draw();
    // Retries until the counts match, since pages that fetch their data draw it only after the
    // answer arrives. All texts are compared in one object, so a failure shows every count
    // together.
    await waitFor(() => {
      const counts = Object.fromEntries(Object.keys(expected).map((t) => [t, shown(t)]));
      expect(counts).toEqual(expected);
    });
    // Checked after the wait, so the page has already drawn its content when the general error
    // text is looked for.
    expect(shown('خطای غیرمنتظره‌ای رخ داد')).toBe(0);
  });
});

describe('the leaderboard: two entries with one rank, a tie', () => {
  // One entry carries the fields for all the kinds, so the same items serve every section. Rank,
  // user id and post id are the same in each entry; only the name tells them apart.
  const entry = (name: string) => ({
    rank: 1,
    user: { id: 4, name },
    post: { id: 5, name_fa: name },
    title: name,
    name,
    network: name,
    text: name,
  });
  it.each([
    'user',
    'post',
    'episode',
    'episode_rating',
    'comment',
    'review',
    'playlist',
    'actor',
    'network',
  ])('a %s section draws both', async (kind) => {
    // The two sections also share the key "a", so the repeat is tested among sections as well as
    // among rows: 2 + 1 = 3 rows must appear.
    api.on('GET', '/leaderboard', {
      sections: [
        { key: 'a', kind, title_fa: 'بخش', items: [entry('اولی'), entry('دومی')] },
        { key: 'a', kind, title_fa: 'بخش دوباره', items: [entry('سومی')] },
      ],
    });
    render(_leaderboard_route);
    await waitFor(() =>
      expect(document.querySelectorAll('[data-testid="lb-row"]')).toHaveLength(3),
    );
  });
});
