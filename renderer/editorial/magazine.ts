import {
  formatDaysTillAir,
  PLAIN_COUNT,
  readCount,
  readEpisodeNumber,
  toFarsiNumber,
} from '../core/format';
import type { PlaylistSummary } from '../data/library';
import type {
  MagazineFeed,
  MagazineQuote,
  MagazineToday,
  MagazineUpcoming,
} from './magazine-records';

/** The header's chips, in this order, each with its word. */
export const TODAY_CHIP_WORDS: readonly (readonly [keyof MagazineToday, string])[] = [
  ['birthdays', 'تولد'],
  ['airing', 'قسمت امروز'],
  ['news', 'خبر تازه'],
  ['trailers', 'تریلر'],
  ['quotes', 'دیالوگ'],
  ['stills', 'دسته عکس'],
];

/** One chip per count that is present and not zero: "۳ خبر تازه". */
export function todayChips(today: MagazineToday | null | undefined): string[] {
  if (!today) return [];
  const chips: string[] = [];
  for (const [key, word] of TODAY_CHIP_WORDS) {
    const count = readCount(today[key]);
    if (!count) continue;
    chips.push(`${toFarsiNumber(count, PLAIN_COUNT)} ${word}`);
  }
  return chips;
}

/** How many items each section draws; the rest of a list stays off the page. */
export const MAGAZINE_CUTS = {
  popular: 12,
  news: 4,
  playlists: 6,
  trailers: 8,
  stills: 6,
  thumbs: 3,
  soon: 5,
  chart: 5,
} as const;

const list = <T>(value: readonly T[] | null | undefined): T[] => (value ? [...value] : []);

/** The feed's lists as the sections draw them: missing lists empty, every cut applied. */
export function magazineLists(feed: MagazineFeed | null | undefined) {
  const f = feed ?? {};
  return {
    birthdays: list(f.actors?.birthdays),
    popular: list(f.actors?.popular).slice(0, MAGAZINE_CUTS.popular),
    quotes: list(f.quotes),
    airing: f.weekly_plan ? list(f.weekly_plan.today_posts) : [],
    lead: list(f.slider)[0] ?? null,
    news: list(f.news).slice(0, MAGAZINE_CUTS.news),
    trailers: list(f.trailer).slice(0, MAGAZINE_CUTS.trailers),
    stills: list(f.stills)
      .slice(0, MAGAZINE_CUTS.stills)
      .map((s) => ({ ...s, thumbs: list(s.thumbs).slice(0, MAGAZINE_CUTS.thumbs) })),
    soon: list(f.soon).slice(0, MAGAZINE_CUTS.soon),
    chart: list(f.top_chart).slice(0, MAGAZINE_CUTS.chart),
  };
}

export type MagazineLists = ReturnType<typeof magazineLists>;

export type MagazineSectionKey =
  'stars' | 'quotes' | 'airing' | 'news' | 'playlists' | 'trailers' | 'stills' | 'soonAndChart';

/** The sections drawn, in the page's fixed order. */
export function magazineSections(
  lists: MagazineLists,
  playlists: readonly PlaylistSummary[] | null | undefined,
): MagazineSectionKey[] {
  const rules: [MagazineSectionKey, boolean][] = [
    ['stars', lists.birthdays.length > 0 || lists.popular.length > 0],
    ['quotes', lists.quotes.length > 0],
    ['airing', lists.airing.length > 0],
    ['news', lists.lead !== null || lists.news.length > 0],
    ['playlists', (playlists?.length ?? 0) > 0],
    ['trailers', lists.trailers.length > 0],
    ['stills', lists.stills.length > 0],
    ['soonAndChart', lists.soon.length > 0 || lists.chart.length > 0],
  ];
  return rules.filter(([, drawn]) => drawn).map(([key]) => key);
}

export type PillTone = 'success' | 'secondary' | 'tertiary';

export const PILL_TONE_CLASS: Readonly<Record<PillTone, string>> = {
  success: 'bg-success/20 text-success-text',
  secondary: 'bg-accent-secondary/20 text-accent-secondary-text',
  tertiary: 'bg-accent-tertiary/20 text-accent-tertiary-text',
};

/** The pill at an upcoming row's end: the time to release, toned by the hours left. */
export function upcomingPill(item: Pick<MagazineUpcoming, 'days_till_air' | 'hours_till_air'>): {
  text: string;
  tone: PillTone;
} {
  const days = item.days_till_air;
  if (days === null || days === undefined || days === '' || Number(days) === 0)
    return { text: 'به‌زودی', tone: 'tertiary' };
  const hours =
    typeof item.hours_till_air === 'number' && Number.isFinite(item.hours_till_air)
      ? item.hours_till_air
      : 999;
  const tone: PillTone = hours <= 24 ? 'success' : hours <= 168 ? 'secondary' : 'tertiary';
  return { text: formatDaysTillAir(days, item.hours_till_air), tone };
}

const present = (parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '');

/** The line under a quote card's show name: character and actor. */
export const quoteCardLine = (q: Pick<MagazineQuote, 'character' | 'cast_name'>) =>
  present([q.character, q.cast_name]).join(' · ');

/** The showcase's attribution: character, actor and the episode. */
export function showcaseAttribution(
  q: Pick<MagazineQuote, 'character' | 'cast_name' | 'episode'>,
): string {
  const episode = readEpisodeNumber(q.episode);
  const part = episode ? `قسمت ${toFarsiNumber(episode)}` : null;
  return present([q.character, q.cast_name, part]).join(' · ');
}

/** A quote's art: the banner, else the poster, else none. */
export const quoteArt = (q: Pick<MagazineQuote, 'banner' | 'poster'>): string | null =>
  q.banner || q.poster || null;

/** The quote between the guillemets, empty inside when there is no text. */
export const quoted = (text: string | null | undefined) => `«${text ?? ''}»`;

/**
 * Presses on trailer cards load the trailer's title before navigating. Of
 * overlapping presses only the latest may navigate, and only while its page
 * is still shown, so a late answer never pulls the user from where they went.
 */
export class TrailerPress {
  #latest = 0;
  readonly #load: (trailerId: number) => Promise<{ post_id?: number | null }>;
  readonly #isCurrent: () => boolean;
  readonly #open: (postId: number) => void;

  constructor(
    load: (trailerId: number) => Promise<{ post_id?: number | null }>,
    isCurrent: () => boolean,
    open: (postId: number) => void,
  ) {
    this.#load = load;
    this.#isCurrent = isCurrent;
    this.#open = open;
  }

  /** Resolves with whether the press navigated; a failed load does nothing. */
  async press(trailerId: number): Promise<boolean> {
    const mine = ++this.#latest;
    let postId: number;
    try {
      postId = Number((await this.#load(trailerId))?.post_id);
    } catch {
      return false;
    }
    if (mine !== this.#latest || !this.#isCurrent()) return false;
    if (!Number.isInteger(postId) || postId <= 0) return false;
    this.#open(postId);
    return true;
  }

  /** The page was left: no answer in flight navigates any more. */
  cancel(): void {
    this.#latest++;
  }
}

const dateFormat = new Intl.DateTimeFormat('fa-IR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/**
 * Today in the Persian solar calendar: weekday, day, month and year, in that
 * order whatever order the platform's locale data puts them in, the weekday
 * set off by the Persian comma: «جمعه، ۱۱ دی ۱۴۰۵».
 */
export function magazineDate(now: Date): string {
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    dateFormat.formatToParts(now).find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}، ${part('day')} ${part('month')} ${part('year')}`;
}
