/*
 * Checks the cards as rendered: where a press leads, which badge, progress strip, heading and
 * count line appear, and what is left out for missing or odd values. Elements are found by their
 * `data-part` name, so the cases depend on those attributes rather than on the layout. The
 * navigation store is replaced by a single `goto` spy that the cases share, and the routes and
 * cards are loaded after that replacement. The two text helpers are also called directly with edge
 * values.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations } from '../test/animations';

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary constant of this
 * module. `vi.hoisted` creates the spy early enough for it.
 */
const goto = vi.hoisted(() => vi.fn());
vi.mock('../../core/navigation/navigation-store.svelte', () => ({ navigationStore: { goto } }));

/**
 * Loaded dynamically once the mock is registered, so a card that imports the navigation store
 * receives the spy.
 */
const { ROUTES } = await import('../../core/routes/routes');
const { default: Media_post_card } = await import('./Media_post_card.svelte');
const { default: Cast_crew_post_card } = await import('./Cast_crew_post_card.svelte');
const { default: Playlist_post_card } = await import('./Playlist_post_card.svelte');
const { default: Soundtrack_post_card } = await import('./Soundtrack_post_card.svelte');
const { default: Continue_watching_post_card } =
  await import('../continue-card/Continue_watching_post_card.svelte');
const { episodeText, playlistCountText } = await import('./card-text');

beforeAll(installFakeAnimations);
// Several cases compare the whole list of `goto` calls, which would otherwise still hold those of
// earlier cases.
beforeEach(() => goto.mockClear());

const part = (container: HTMLElement, name: string) =>
  container.querySelector(`[data-part="${name}"]`) as HTMLElement | null;
/**
 * A missing part gives undefined and an empty one gives '', and the tables below rely on that
 * difference.
 */
const text = (container: HTMLElement, name: string) => part(container, name)?.textContent?.trim();
const card = (container: HTMLElement) => part(container, 'post-card')!;

describe('Media_post_card', () => {
  it('opens the title page outside select mode and only selects in it', async () => {
    const onSelect = vi.fn();
    const { container, rerender } = render(Media_post_card, {
      props: { id: 42, image: '', name: 'رویا' },
    });
    await fireEvent.click(card(container));
    expect(goto.mock.calls).toEqual([[ROUTES.mediaPost, { id: 42 }]]);
    await rerender({ id: 42, image: '', name: 'رویا', isSelectable: true, onSelect });
    await fireEvent.click(card(container));
    // Still the one call from before select mode, so the second press did not navigate. `onSelect`
    // receives the wished state, which is true for a card not yet selected.
    expect(goto).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls).toEqual([[true]]);
  });

  // Scores are rounded to at most two decimals and lose trailing zeros: 7.456 becomes ۷٫۴۶ and 6.0
  // becomes ۶. A score of 0 counts as a score and keeps its badge.
  it.each([
    [0, '۰'],
    [7.456, '۷٫۴۶'],
    [6.0, '۶'],
    [8.25, '۸٫۲۵'],
  ])('shows a score of %f as %s', (score, shown) => {
    const { container } = render(Media_post_card, { props: { id: 1, score } });
    expect(text(container, 'post-card-badge')).toBe(shown);
  });

  it('has no badge without a score, and a strip only for a progress other than 0', () => {
    const none = render(Media_post_card, { props: { id: 1, progress: 0 } });
    expect(part(none.container, 'post-card-badge')).toBeNull();
    expect(part(none.container, 'post-card-progress')).toBeNull();
    none.unmount();
    const full = render(Media_post_card, { props: { id: 1, progress: 100 } });
    expect(part(full.container, 'post-card-progress-bar')!.getAttribute('data-full')).toBe('true');
  });

  // Without a name the episode moves up into the heading and the subheading is not drawn at all,
  // hence undefined. With a name the subheading is drawn even when there is no episode, and is
  // then empty.
  it.each([
    [{ episode: 12 }, 'قسمت ۱۲', undefined],
    [{}, '', undefined],
    [{ name: 'رویا', episode: '12' }, 'رویا', 'قسمت ۱۲'],
    [{ name: 'رویا' }, 'رویا', ''],
  ])('with %o heads %j over %j', (props, heading, subheading) => {
    const { container } = render(Media_post_card, { props: { id: 1, ...props } });
    expect(text(container, 'post-card-heading')).toBe(heading);
    expect(text(container, 'post-card-subheading')).toBe(subheading);
  });
});

describe('Cast, playlist and soundtrack cards', () => {
  it('open the person page from a round card without a glow', async () => {
    const { container } = render(Cast_crew_post_card, {
      props: { id: 5, image: 'a.png', name: 'لی' },
    });
    expect(part(container, 'post-card-body')!.className).toContain('rounded-full');
    expect(part(container, 'post-card-glow')).toBeNull();
    await fireEvent.click(card(container));
    expect(goto.mock.calls).toEqual([[ROUTES.person, { id: 5 }]]);
  });

  it('open the album in the music player and show the likes with formatCount, returning the badge at once', async () => {
    const { container, rerender } = render(Soundtrack_post_card, {
      props: { id: 9, likes: 12500 },
    });
    expect(text(container, 'post-card-badge')).toBe('۱۲٬۵۰۰ لایک');
    // Zero likes keep the badge and show a dash for the number; only leaving `likes` out, as in
    // the last render of this case, removes the badge.
    await rerender({ id: 9, likes: 0 });
    expect(text(container, 'post-card-badge')).toBe('- لایک');
    await fireEvent.click(card(container));
    expect(goto.mock.calls).toEqual([[ROUTES.musicPlayer, { id: 9 }]]);
    await fireEvent.pointerEnter(card(container));
    // The end of the badge's move is sent by hand. A plain `Event` has no `propertyName`, so it is
    // added to tell the card which transition ended.
    part(container, 'post-card-badge')!.dispatchEvent(
      Object.assign(new Event('transitionend'), { propertyName: 'translate' }),
    );
    await fireEvent.pointerLeave(card(container));
    // On leaving, the badge must start back without waiting.
    expect(part(container, 'post-card-badge')!.style.transitionDelay).toBe('0ms');
    const bare = render(Soundtrack_post_card, { props: { id: 10 } });
    expect(part(bare.container, 'post-card-badge')).toBeNull();
  });

  // Nine pictures are cut to six for media and to four for soundtrack.
  it.each([
    ['media', 9, 6],
    ['soundtrack', 9, 4],
    ['media', 0, 0],
  ] as const)('a %s playlist with %i pictures shows %i thumbnails', (variant, count, shown) => {
    const images = Array.from({ length: count }, (_, i) => `p${i}.png`);
    const { container } = render(Playlist_post_card, {
      props: { id: 1, name: 'فهرست', images, variant },
    });
    expect(
      container.querySelectorAll('[data-part="playlist-thumbnails"] [data-part="image"]'),
    ).toHaveLength(shown);
    // Compares two booleans, so the wrapper must be absent with no pictures and present with some.
    expect(part(container, 'playlist-thumbnails') === null).toBe(shown === 0);
  });

  // The huge count turns into a "more than" phrase with a no-break space before its unit. For -5
  // the number formatter yields an empty text, so the whole line is empty rather than a kind
  // without a number.
  it.each([
    [12, 'media', '۱۲ فیلم و سریال'],
    [12, 'soundtrack', '۱۲ آهنگ'],
    [0, 'media', 'خالی'],
    // a count in running text has no grouping marks
    [1234, 'media', '۱۲۳۴ فیلم و سریال'],
    [1e308, 'soundtrack', 'بیش از ۱۰۰۰\u00a0تریلیون آهنگ'],
    [-5, 'media', ''],
  ] as const)('counts %d entries of a %s playlist as %s', (count, variant, line) => {
    expect(playlistCountText(count, variant)).toBe(line);
    // The same line is expected from the rendered card. For -5 the part therefore exists but is
    // empty, unlike a card given no count, which has no such part.
    const { container } = render(Playlist_post_card, {
      props: { id: 1, name: 'فهرست', count, variant },
    });
    expect(text(container, 'playlist-count')).toBe(line);
  });

  it('shows no count line without a count and no user line for an empty user', () => {
    const { container } = render(Playlist_post_card, { props: { id: 1, name: 'فهرست', user: '' } });
    expect(part(container, 'playlist-count')).toBeNull();
    // The one child left is the name, so neither the absent count nor the empty user leaves an
    // element behind.
    expect(part(container, 'playlist-text')!.children).toHaveLength(1);
  });

  it('offers only the delete button when given only onDelete, and a press on it does not open the playlist', async () => {
    const onDelete = vi.fn();
    const { container } = render(Playlist_post_card, { props: { id: 3, name: 'فهرست', onDelete } });
    const buttons = part(container, 'playlist-actions')!.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0]!.getAttribute('data-theme-word')).toBe('error');
    await fireEvent.click(buttons[0]!);
    // The card can react to keys as well as clicks, so Enter on the inner button must not reach it
    // either. A key event fired this way causes no click of its own, which is why `onDelete` stays
    // at one call.
    await fireEvent.keyDown(buttons[0]!, { key: 'Enter' });
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(goto).not.toHaveBeenCalled();
  });

  it('opens a media playlist by id and a soundtrack playlist with both flags, false when not given', async () => {
    const media = render(Playlist_post_card, { props: { id: 3, name: 'فهرست' } });
    await fireEvent.click(card(media.container));
    media.unmount();
    const songs = render(Playlist_post_card, {
      props: { id: 4, name: 'آهنگ‌ها', variant: 'soundtrack' },
    });
    await fireEvent.click(card(songs.container));
    songs.unmount();
    const own = render(Playlist_post_card, {
      props: { id: 5, name: 'مال من', variant: 'soundtrack', isMadeByUser: true },
    });
    await fireEvent.click(card(own.container));
    // The calls of the three cards are compared in order. A media playlist passes its id alone; a
    // soundtrack playlist passes both flags as real booleans, never undefined.
    expect(goto.mock.calls).toEqual([
      [ROUTES.mediaPlaylistPost, { id: 3 }],
      [ROUTES.soundtrackPlaylistPost, { id: 4, isMadeByThirdParty: false, isMadeByUser: false }],
      [ROUTES.soundtrackPlaylistPost, { id: 5, isMadeByThirdParty: false, isMadeByUser: true }],
    ]);
  });
});

describe('Continue_watching_post_card', () => {
  it('heads with the episode without a name, and with the name over the episode line', async () => {
    const bare = render(Continue_watching_post_card, {
      props: { image: '', episode: 5, progress: 10, name: '' },
    });
    expect(text(bare.container, 'post-card-heading')).toBe('قسمت ۵');
    // With the episode already in the heading, a second line would repeat it.
    expect(part(bare.container, 'post-card-subheading')).toBeNull();
    bare.unmount();
    const onClick = vi.fn();
    const named = render(Continue_watching_post_card, {
      props: { image: '', episode: 12, progress: 10, name: 'رویا', onClick },
    });
    expect(text(named.container, 'post-card-heading')).toBe('رویا');
    expect(text(named.container, 'post-card-subheading')).toBe('قسمت ۱۲');
    await fireEvent.click(card(named.container));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('draws the badge only with a text, and the progress bar with or without it', () => {
    const plain = render(Continue_watching_post_card, {
      props: { image: '', episode: 1, progress: 100, badge: '' },
    });
    expect(part(plain.container, 'post-card-badge')).toBeNull();
    expect(part(plain.container, 'post-card-progress-bar')!.getAttribute('data-full')).toBe('true');
    plain.unmount();
    const offline = render(Continue_watching_post_card, {
      props: { image: '', episode: 1, progress: 0, badge: 'آفلاین' },
    });
    expect(text(offline.container, 'post-card-badge')).toBe('آفلاین');
    // At progress 0 this card keeps the strip and omits only the bar inside it, whereas
    // `Media_post_card` drops the whole strip.
    expect(part(offline.container, 'post-card-progress')).not.toBeNull();
    expect(part(offline.container, 'post-card-progress-bar')).toBeNull();
  });

  // 0, -5 and 1e308 are numbers but no episode, so they give an empty line, and the same goes for
  // the strings '0' and '1e308'. 'ویژه' is no number at all and is kept as a label after the word.
  it.each([
    [0, ''],
    [undefined, ''],
    ['0', ''],
    [7, 'قسمت ۷'],
    ['12', 'قسمت ۱۲'],
    ['ویژه', 'قسمت ویژه'],
    [-5, ''],
    [1e308, ''],
    ['1e308', ''],
  ])('writes episode %j as %j', (episode, line) => {
    expect(episodeText(episode)).toBe(line);
  });
});

describe('screen reader names', () => {
  it('keeps the Persian title of a card readable', () => {
    render(Media_post_card, { props: { id: 1, name: 'رویا' } });
    // Finding the card by its button role also shows that it is exposed to assistive technology as
    // a button.
    expect(screen.getByRole('button').textContent).toContain('رویا');
  });
});
