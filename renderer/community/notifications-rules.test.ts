/*
 * Checks how a notification is classified, drawn, opened and laid out, without rendering the list.
 * The rules under test run in a chain: the type picks the look and the tab, the open link picks
 * one target, and openTarget turns that target into calls on injected functions. Dates are grouped
 * into days and then flattened into lines. Rows are built by one helper, so a case spells out only
 * the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../core/routes/routes';
import * as Solid from '../icons/solid';
import type { NotificationItem, NotificationOpenLink } from '../data/community';
import {
  countUnread,
  dayLabelOf,
  filterByTab,
  groupByDay,
  isOpenable,
  kindOf,
  linesOf,
  lookOf,
  openTarget,
  showsAvatar,
  targetOf,
  timeTextOf,
  type OpenDeps,
} from './notifications-rules';

/**
 * The base link names no target, so a target in a test comes from the fields that test adds.
 */
const NONE: NotificationOpenLink = {
  post_id: null,
  news_id: null,
  trailer_id: null,
  soundtrack_id: null,
};
/**
 * `link` is taken out and merged over the empty link, while the other overrides replace the
 * defaults directly. A test can thus name a single link field.
 */
const note = (o: Partial<NotificationItem> & { link?: Partial<NotificationOpenLink> } = {}) => {
  const { link, ...rest } = o;
  return {
    id: 1,
    icon_type: 'post',
    title: 't',
    description: '',
    date: 'امروز|۱۰:۰۰',
    open_link: { ...NONE, ...link },
    ...rest,
  } as NotificationItem;
};

describe('notification looks and kinds', () => {
  // Kind and chip are looked up separately: a denied request belongs to the follow tab but has no
  // chip. The `toString` row guards the own-property check, as a plain index into the table would
  // find the method every object inherits.
  it.each([
    ['new_follower', 'follow', 'دنبال‌کنندهٔ جدید'],
    ['follow_request', 'follow', 'درخواست دنبال کردن'],
    ['follow_request_denied', 'follow', ''],
    ['reply', 'comment', 'پاسخ به کامنتت'],
    ['review', 'comment', 'نقد'],
    ['post', 'post', 'قسمت جدید'],
    ['news', 'other', 'خبر'],
    ['gift', 'other', 'هدیه 🎁'],
    ['badge_earned', 'other', ''],
    ['toString', 'other', ''],
  ])('%s is of kind %s with chip «%s»', (type, kind, chip) => {
    expect(kindOf({ icon_type: type })).toBe(kind);
    expect(lookOf(type).chip).toBe(chip);
  });

  it('draws an unknown type with the bell and no chip', () => {
    expect(lookOf('badge_earned')).toEqual({
      icon: Solid.Bell_svg,
      chip: '',
      tone: 'accentSecondary',
    });
    expect(lookOf('follow_request_denied').tone).toBe('muted');
  });

  // A poster is required first; after that the flag, the type or a linked profile is enough on its
  // own. An empty or null poster therefore gives false even for an avatar type.
  it.each([
    ['an avatar type with a poster', { icon_type: 'follow', poster: 'p' }, true],
    ['the avatar flag', { icon_type: 'post', poster: 'p', poster_is_avatar: true }, true],
    ['a link to a profile', { icon_type: 'comment', poster: 'p', link: { profile_id: 9 } }, true],
    [
      'a new episode without a profile',
      { icon_type: 'post', poster: 'p', link: { post_id: 12 } },
      false,
    ],
    ['an avatar type without a poster', { icon_type: 'follow', poster: '' }, false],
    ['a null poster', { icon_type: 'gift', poster: null }, false],
  ])('showsAvatar: %s', (_n, o, want) => {
    expect(showsAvatar(note(o))).toBe(want);
  });
});

describe('opening a notification', () => {
  // The rows fix the precedence of profile, ticket, title, news, trailer and soundtrack by naming
  // neighbours together. A comment id only refines a title and is no target by itself.
  it.each<[string, Partial<NotificationOpenLink>, ReturnType<typeof targetOf>]>([
    ['nothing named', {}, null],
    ['a profile before a title', { profile_id: 9, post_id: 12 }, { kind: 'profile', id: 9 }],
    ['a ticket before a title', { ticket_id: 4, post_id: 12 }, { kind: 'ticket' }],
    [
      'a title with a comment',
      { post_id: 12, comment_id: 90 },
      { kind: 'title', id: 12, commentId: 90 },
    ],
    [
      'a title before news',
      { post_id: 12, news_id: 3 },
      { kind: 'title', id: 12, commentId: null },
    ],
    ['news before a trailer', { news_id: 3, trailer_id: 8 }, { kind: 'news', id: 3 }],
    [
      'a trailer before a soundtrack',
      { trailer_id: 8, soundtrack_id: 7 },
      { kind: 'trailer', id: 8 },
    ],
    ['a soundtrack', { soundtrack_id: 7 }, { kind: 'soundtrack', id: 7 }],
    ['a null or absent profile', { profile_id: null, ticket_id: undefined }, null],
    ['a comment alone', { comment_id: 5 }, null],
  ])('%s', (_n, link, want) => {
    expect(targetOf(note({ link }))).toEqual(want);
    // A row is openable exactly when it has a target, so both functions are held to the same
    // table.
    expect(isOpenable(note({ link }))).toBe(want !== null);
  });

  // Builds fresh mocks per call so that recorded calls do not mix. Passing an Error makes the
  // trailer lookup reject, and a number is the title id it resolves to.
  const deps = (post: number | Error = 13) => {
    const d: OpenDeps = {
      goto: vi.fn(),
      setState: vi.fn(),
      openUserProfile: vi.fn(),
      trailerPostId: vi.fn(async () => {
        if (post instanceof Error) throw post;
        return post;
      }),
    };
    return d;
  };

  it('opens a title on its comments tab with the comment located, or on its own tab', async () => {
    const d = deps();
    await openTarget({ kind: 'title', id: 12, commentId: 90 }, d);
    expect(d.goto).toHaveBeenCalledWith(ROUTES.mediaPost, { id: 12 });
    // The calls are compared in order: the comments tab is chosen first, then the comment to
    // locate is set.
    expect(vi.mocked(d.setState).mock.calls).toEqual([
      ['tab', 'comments'],
      ['locateComment', 90],
    ]);
    const plain = deps();
    await openTarget({ kind: 'title', id: 12, commentId: null }, plain);
    // Without a comment id no state is written, which leaves the title page on its own tab.
    expect(plain.setState).not.toHaveBeenCalled();
  });

  // A trailer opens the title it belongs to, so trailer 801 leads to id 13, the mock's default
  // answer, and not to 801.
  it.each([
    [{ kind: 'ticket' } as const, ROUTES.feedbacks, undefined],
    [{ kind: 'news', id: 3 } as const, ROUTES.newsPost, { id: 3 }],
    [{ kind: 'soundtrack', id: 701 } as const, ROUTES.musicPlayer, { id: 701 }],
    [{ kind: 'trailer', id: 801 } as const, ROUTES.mediaPost, { id: 13 }],
  ])('opens %o', async (target, route, data) => {
    const d = deps();
    await openTarget(target, d);
    // The spread leaves the second argument out entirely for a ticket, which is opened by its
    // route alone.
    expect(d.goto).toHaveBeenCalledWith(route, ...(data ? [data] : []));
  });

  // Both calls share one set of mocks, so the final check covers the profile as well: neither may
  // navigate through `goto`. The rejected lookup is swallowed, so openTarget still resolves.
  it('hands a profile to openUserProfile and opens nothing for a trailer that fails', async () => {
    const d = deps(new Error('404'));
    await openTarget({ kind: 'profile', id: 7 }, d);
    expect(d.openUserProfile).toHaveBeenCalledWith(7);
    await openTarget({ kind: 'trailer', id: 899 }, d);
    expect(d.goto).not.toHaveBeenCalled();
  });
});

describe('days, tabs and the unread count', () => {
  // The day is cut at the first bar and the time at the last, so `a|b|c` gives `a` and `c`. Text
  // without a bar serves as both, and an empty day part falls back to the whole text, bar
  // included.
  it.each([
    ['امروز|۱۰:۳۰', 'امروز', '۱۰:۳۰'],
    [' دیروز | ۲۲:۰۰ ', 'دیروز', '۲۲:۰۰'],
    ['هفتهٔ پیش', 'هفتهٔ پیش', 'هفتهٔ پیش'],
    ['a|b|c', 'a', 'c'],
    ['|۰۹:۰۰', '|۰۹:۰۰', '۰۹:۰۰'],
  ])('%s: day «%s», time «%s»', (date, day, time) => {
    expect(dayLabelOf(date)).toBe(day);
    expect(timeTextOf(date)).toBe(time);
  });

  // Rows 1 and 3 share a day although row 2 lies between them. Groups follow the first appearance
  // of their day, and rows keep the loaded order inside a group.
  it('groups a day split by another in the place of its first row', () => {
    const list = [
      note({ id: 1, date: 'امروز|۱' }),
      note({ id: 2, date: 'دیروز|۲' }),
      note({ id: 3, date: 'امروز|۳' }),
      note({ id: 4, date: 'هفتهٔ پیش' }),
      note({ id: 5, date: 'دیروز|۵' }),
    ];
    expect(groupByDay(list).map((g) => [g.label, g.items.map((n) => n.id)])).toEqual([
      ['امروز', [1, 3]],
      ['دیروز', [2, 5]],
      ['هفتهٔ پیش', [4]],
    ]);
  });

  // Only the first heading of the whole list is marked first, whereas rows are marked within their
  // own day. Row 2 is alone in its day, so it is both first and last. The key prefixes keep
  // headings and rows apart in the one list.
  it('lays the day groups out as one list: each heading, then its rows, the first and last of each box marked', () => {
    const list = [
      note({ id: 1, date: 'امروز|۱' }),
      note({ id: 2, date: 'دیروز|۲' }),
      note({ id: 3, date: 'امروز|۳' }),
    ];
    expect(
      linesOf(groupByDay(list)).map((l) =>
        l.kind === 'day' ? [l.key, l.isFirst] : [l.key, l.item.id, l.isFirst, l.isLast],
      ),
    ).toEqual([
      ['day:امروز', true],
      ['row:1', 1, true, false],
      ['row:3', 3, false, true],
      ['day:دیروز', false],
      ['row:2', 2, true, true],
    ]);
  });

  // An unlisted type such as `mystery` lands under "other", so no loaded row is missing from the
  // tabs.
  it('filters by kind on loaded rows and counts unread across every kind', () => {
    const list = [
      note({ id: 1, icon_type: 'follow' }),
      note({ id: 2, icon_type: 'reply', is_read: true }),
      note({ id: 3, icon_type: 'post' }),
      note({ id: 4, icon_type: 'mystery' }),
    ];
    expect(filterByTab(list, 'follow').map((n) => n.id)).toEqual([1]);
    expect(filterByTab(list, 'other').map((n) => n.id)).toEqual([4]);
    expect(filterByTab(list, 'all')).toHaveLength(4);
    // Row 2 is already read in the reply, which leaves three unread.
    expect(countUnread(list, new Set())).toBe(3);
    // Ids read locally count on top of the reply's own flag. Row 2 is covered by both but
    // subtracted once, so adding 1 and 2 lowers the count only from 3 to 2.
    expect(countUnread(list, new Set([1, 2]))).toBe(2);
  });
});
