/*
 * Checks the pure helpers for the searched name and the recent list, then runs UserSearchModel
 * with stubbed calls. A search goes from query to user id to profile, and the tests read result,
 * error and others after it ends.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/api/api-error';
import { deferred } from '../test/fake-api';
import {
  NOT_FOUND_TEXT,
  searchedName,
  UserSearchModel,
  withRecent,
} from './user-search-model.svelte';
import type { UserProfile, UsernameSearchResult } from '../data/community';

const user = (id: number): UserProfile => ({
  user_id: id,
  top_name: `کاربر ${id}`,
  username: `u${id}`,
  profile_image: '',
});

describe('user search', () => {
  // The '@' and blank rows matter to search(), which returns without a call when the name is
  // empty.
  it.each([
    [' @hana ', 'hana'],
    ['hana', 'hana'],
    ['@@hana', '@hana'],
    ['@', ''],
    ['@mina۲۳', 'mina23'],
    ['   ', ''],
  ])('searches %j as %j', (q, name) => expect(searchedName(q)).toBe(name));

  it('keeps six distinct users, the newest first, a repeat moved to the front', () => {
    let recent: UserProfile[] = [];
    for (const id of [1, 2, 3, 4, 5, 6]) recent = withRecent(recent, user(id));
    expect(recent.map((p) => p.user_id)).toEqual([6, 5, 4, 3, 2, 1]);
    recent = withRecent(recent, user(3));
    expect(recent.map((p) => p.user_id)).toEqual([3, 6, 5, 4, 2, 1]);
    // The repeat of 3 was filtered out before the cut, so the list still held six; 7 is a new user
    // and pushes out the last one, 1.
    recent = withRecent(recent, user(7));
    expect(recent.map((p) => p.user_id)).toEqual([7, 3, 6, 5, 4, 2]);
  });

  // names collects what is really sent, and the profile stub answers with a user of the id it was
  // given.
  function model(search: (n: string) => Promise<UsernameSearchResult>) {
    const names: string[] = [];
    const m = new UserSearchModel({
      search: (n) => (names.push(n), search(n)),
      profile: (id) => Promise.resolve(user(id)),
    });
    return { m, names };
  }

  it('runs one search at a time and sends nothing for "@" alone', async () => {
    const answer = deferred<UsernameSearchResult>();
    const { m, names } = model(() => answer.promise);
    m.query = '@';
    // canSubmit looks only at the trimmed query, so "@" enables the button, while the name left
    // after removing the sign is empty and nothing is sent.
    expect(m.canSubmit).toBe(true);
    await m.search();
    expect(names).toEqual([]);
    m.query = ' @hana ';
    const first = m.search();
    void m.search();
    expect(m.canSubmit).toBe(false);
    answer.resolve({ user_id: 21 });
    await first;
    expect(names).toEqual(['hana']);
    expect(m.result?.user_id).toBe(21);
    // User 21 is now in recent as well, but others leaves out the one shown as the result.
    expect(m.others).toEqual([]);
  });

  // An id of 0, null or none counts as a miss; the service's message is used if it has one, else
  // NOT_FOUND_TEXT.
  it.each<[UsernameSearchResult | Promise<never>, string]>([
    [{ user_id: 0 }, NOT_FOUND_TEXT],
    [{ user_id: null }, NOT_FOUND_TEXT],
    [{ message: 'کاربری با این نام کاربری پیدا نشد' }, 'کاربری با این نام کاربری پیدا نشد'],
  ])('a miss (%o) shows %s and keeps the recent users', async (answer, text) => {
    // next is swapped between the two searches: the first finds user 4 and fills recent, the
    // second misses.
    let next: () => Promise<UsernameSearchResult> = () => Promise.resolve({ user_id: 4 });
    const { m } = model(() => next());
    m.query = 'u4';
    await m.search();
    next = () => Promise.resolve(answer as UsernameSearchResult);
    await m.search();
    expect(m.error).toBe(text);
    expect(m.result).toBeNull();
    // The miss cleared result, so no user is left out and 4 appears among the others.
    expect(m.others.map((p) => p.user_id)).toEqual([4]);
    expect(m.query).toBe('u4');
  });

  it('shows the service’s own failure text', async () => {
    const { m } = model(() => Promise.reject(new ApiError(0, 'اتصال به سرور برقرار نشد')));
    m.query = 'x';
    await m.search();
    expect(m.error).toBe('اتصال به سرور برقرار نشد');
    expect(m.searching).toBe(false);
  });
});
