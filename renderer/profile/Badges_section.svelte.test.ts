/*
 * Runs the badges card against a fake service and checks what it shows and what it sends. Each
 * test sets the replies first, then renders the card and waits a turn for its load to settle.
 * Opening the gallery is observed through the shared modal stack, and the seen call through the
 * requests the fake service recorded.
 */
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { modalStackStore } from '../core/modal/modal-stack-store.svelte';
import { createFakeApi, reply } from '../test/fake-api';
import Badges_section from './Badges_section.svelte';
import type { ProfileBadge } from '../data/profile';

const service = createFakeApi();
/**
 * Starts as an empty function so that afterAll can call it even if install never returned one.
 */
let restore = () => {};
beforeAll(() => (restore = service.install()));
afterAll(() => restore());
// The fake service and the modal stack outlive a single test, so left-over replies, requests or
// open modals would spoil the counts of the next one.
beforeEach(() => {
  service.reset();
  modalStackStore.clear();
});
afterEach(() => cleanup());

const tick = () => new Promise((r) => setTimeout(r, 0));
const part = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) => document.querySelectorAll(`[data-testid="${id}"]`);
const text = (id: string) => part(id)?.textContent?.replace(/\s+/g, ' ').trim();

const badge = (key: string, earned: boolean): ProfileBadge => ({
  key,
  name: key,
  rule: 'r',
  hint: '',
  tier: 'common',
  category: 'watching',
  earned,
  hidden: false,
  art: `/art/${key}.svg`,
  art_locked: '',
  progress: earned ? null : { current: 1, target: 2 },
  awarded_at: null,
});
const earned = (n: number) => Array.from({ length: n }, (_, i) => badge(`e${i}`, true));
/**
 * Counts by path alone, so a call that was answered with an error is included.
 */
const seenCalls = () => service.requests.filter((r) => r.path === '/badges/seen').length;

async function show(badges: ProfileBadge[], newAwards: string[] = []) {
  // The reply has to be in place before the render, since the card asks for its badges when it is
  // mounted.
  service.on('GET', '/badges', { badges, new_awards: newAwards });
  render(Badges_section);
  await tick();
}

describe('badges card', () => {
  // At most eight earned tiles are drawn and the button names the rest: 11 - 8 gives +3. The total
  // is n + 1 because one open badge is added.
  it.each([
    [8, 8, null],
    [11, 8, '+۳'],
  ])('with %d earned shows %d and the more button %s', async (n, tiles, more) => {
    await show([...earned(n), badge('open', false)]);
    expect(text('badges-count')).toBe(
      `${n.toLocaleString('fa-IR')} از ${(n + 1).toLocaleString('fa-IR')}`,
    );
    expect([...all('badges-earned-tile')].map((el) => el.getAttribute('data-key'))).toEqual(
      earned(tiles).map((b) => b.key),
    );
    expect(text('badges-more') ?? null).toBe(more);
  });

  it('shows the empty sentence and still the next badge when nothing is earned', async () => {
    await show([badge('open', false)]);
    expect(text('badges-empty')).toContain('هنوز نشانی نگرفتی');
    expect(part('badges-next')?.dataset.key).toBe('open');
    expect(text('badges-new')).toBeUndefined();
  });

  it('sends the seen call once per opening while there are new keys, and ignores its failure', async () => {
    service.on('POST', '/badges/seen', reply(500, { message: 'خطا' }));
    // The key e1 comes twice but counts once, which is why the card says two new ones and not
    // three.
    await show(earned(3), ['e1', 'e2', 'e1']);
    expect(text('badges-new')).toBe('۲ تازه');
    expect(all('badges-earned-tile')[1]!.getAttribute('data-new')).toBe('true');
    await fireEvent.click(part('badges-all')!);
    await tick();
    expect(modalStackStore.modals).toHaveLength(1);
    // Closes the first gallery, so that the next click is a separate opening.
    modalStackStore.clear();
    // Any way into the gallery will do here; without a more button the first tile is clicked.
    await fireEvent.click(part('badges-more') ?? all('badges-earned-tile')[0]!);
    await tick();
    // One call for each of the two openings. Both got a 500, and the card keeps its new count and
    // its ready state.
    expect(seenCalls()).toBe(2);
    expect(text('badges-new')).toBe('۲ تازه');
    expect(part('badges-card')?.dataset.state).toBe('ready');
  });

  it('sends nothing on opening without new keys', async () => {
    await show(earned(2));
    await fireEvent.click(part('badges-all')!);
    expect(modalStackStore.modals).toHaveLength(1);
    expect(seenCalls()).toBe(0);
  });

  it('shows the service message of a failed load, without counts, and keeps the gallery shut', async () => {
    service.on('GET', '/badges', reply(503, { message: 'نشان‌ها الان در دسترس نیست' }));
    render(Badges_section);
    await tick();
    expect(text('badges-error')).toBe('نشان‌ها الان در دسترس نیست');
    expect(part('badges-count')).toBeNull();
    expect(part('badges-next')).toBeNull();
    // An aria-disabled element still receives clicks, unlike one with the disabled attribute, so
    // the click below proves that the card itself refuses to open.
    expect(part('badges-all')!.getAttribute('aria-disabled')).toBe('true');
    await fireEvent.click(part('badges-all')!);
    expect(modalStackStore.modals).toHaveLength(0);
  });

  it('takes a reply without its list as a failed load', async () => {
    // The reply succeeds but has no badges list; the card must show an error rather than an empty
    // collection, and must ignore the new keys.
    service.on('GET', '/badges', { new_awards: ['x'] });
    render(Badges_section);
    await tick();
    expect(text('badges-error')).toBeTruthy();
    expect(part('badges-new')).toBeNull();
  });
});
