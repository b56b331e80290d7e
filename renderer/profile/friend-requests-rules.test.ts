/*
 * Checks the pure rules that cut a requester's name out of a notification sentence and choose
 * which requests and followers are listed. Inputs are literals or small built objects, so no
 * service or DOM is involved.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationItem } from '../data/community';
import { pendingRequests, recentFollowers, requesterName } from './friend-requests-rules';
import type { FollowListUser } from '../data/profile';

describe("the requester's name from the notification's sentence", () => {
  it.each([
    ['کاربر علی نوری درخواست دنبال کردن شما را دارد', 'علی نوری'],
    ['کاربر  علی نوری   درخواست داده دنبالت کنه؛ اگه قبول کنی می‌بینه.', 'علی نوری'],
    ['نگار صالحی درخواست داده دنبالت کنه', 'نگار صالحی'],
    ['نگار صالحی\nدرخواست داده دنبالت کنه.', 'نگار صالحی'],
    ['کاربر\tمینا درخواست', 'مینا'],
    // a line break after the request: the sentence goes on, nothing is cut
    ['کاربر مینا درخواست داد\nخط دوم', 'مینا درخواست داد\nخط دوم'],
    // only the first run that opens "درخواست" counts
    ['کاربر مینا درخواست دوم درخواست سوم', 'مینا'],
    // "کاربران" is not the word, and a "درخواست" inside a word is not cut
    ['کاربران درخواست دادند', 'کاربران'],
    ['مینا پیش‌درخواست', 'مینا پیش‌درخواست'],
    ['علی نوری', 'علی نوری'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (description, name) => {
    // The search for the request word starts after the last line break, while the walk back over
    // blanks may cross it. A break just before the word is therefore trimmed, but one after it
    // leaves the text uncut.
    expect(requesterName(description)).toBe(name);
  });

  it('reads a megabyte of blanks before the word at once', () => {
    // 1 << 20 is 1,048,576 spaces. With a line break after the word the search starts past it and
    // finds nothing; without one, a single walk back drops the blanks.
    const blanks = ' '.repeat(1 << 20);
    expect(requesterName(`کاربر مینا${blanks}درخواست\nادامه`)).toBe(`مینا${blanks}درخواست\nادامه`);
    expect(requesterName(`کاربر مینا${blanks}درخواست`)).toBe('مینا');
  });
});

describe('what the card lists', () => {
  // Leaving out waiting gives undefined, which is dropped like false because only true counts.
  const n = (id: number, waiting?: boolean) =>
    ({ id, description: '', date: '', show_follow_request_buttons: waiting }) as NotificationItem;

  it('keeps only the waiting requests, in reply order, and the first six followers', () => {
    expect(pendingRequests([n(1), n(2, true), n(3, false), n(4, true)]).map((x) => x.id)).toEqual([
      2, 4,
    ]);
    const followers = Array.from({ length: 10 }, (_, i) => ({ user_id: i + 1 }) as FollowListUser);
    expect(recentFollowers(followers).map((f) => f.user_id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pendingRequests(null)).toEqual([]);
    expect(recentFollowers(undefined)).toEqual([]);
  });
});
