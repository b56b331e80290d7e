/*
 * Pins the pure helpers behind the profile page with tables of inputs and expected results. Raw
 * wording from the service goes in, and the value the page draws comes out: a day count, a colour
 * set, a count line, a notice, a history row's label, icon and picture. The cases share no state,
 * so their order is free. Many rows hold input outside the expected shape, to fix which fallback
 * each helper takes.
 */
import { describe, expect, it } from 'vitest';
import {
  answerNotice,
  avatarOf,
  badgeColours,
  cleanTelegramCode,
  daysLeft,
  failureNotice,
  iconOf,
  libraryCount,
  pastedTelegramCode,
  styleOf,
  tileCountLine,
} from './profile-page-rules';

describe('days left on the subscription card', () => {
  // Only the first run of digits counts, so "12 روز و 5 ساعت" gives 12 and the hours are ignored.
  // The pattern is [0-9], so Persian digits match nothing and give null.
  it.each([
    ['30 روز دیگه', 30],
    ['۳۰ روز دیگه', null],
    ['12 روز و 5 ساعت', 12],
    ['', null],
    [undefined, null],
    [null, null],
    ['تا آخر ماه', null],
  ])('%s gives %s', (text, days) => {
    expect(daysLeft(text)).toBe(days);
  });
});

describe('custom badge colours', () => {
  // "toString" exists on every plain object's prototype; the own-key check in badgeColours sends
  // it to gold instead of returning a function.
  it.each([
    ['royal', '#7B6CFF', 'white'],
    ['emerald', '#34D399', '#062A1C'],
    ['rose', '#FF7AA2', 'white'],
    ['cyan', '#5BE0FF', '#04202E'],
    ['bronze', '#F7D774', '#2A1E00'],
    ['', '#F7D774', '#2A1E00'],
    [undefined, '#F7D774', '#2A1E00'],
    ['toString', '#F7D774', '#2A1E00'],
  ])('%s starts at %s with %s text', (style, from, text) => {
    const c = badgeColours(style);
    expect([c.from, c.text]).toEqual([from, text]);
  });
});

describe('library and tile counts', () => {
  it('sums the four shelves and has none before they load', () => {
    expect(libraryCount({ is_watching: 4, is_soon: 7, is_ended: 12, is_dropped: 1 })).toBe(24);
    expect(libraryCount({ is_watching: 0, is_soon: 0, is_ended: 0, is_dropped: 0 })).toBe(0);
    // Missing shelves add nothing, because the sum runs over the keys that are present.
    expect(libraryCount({ is_watching: 3 })).toBe(3);
    expect(libraryCount(null)).toBeNull();
  });

  // Zero is a loaded count and still gets a line, with a dash for the number; only null and
  // undefined give none.
  it.each([
    [0, '- مورد'],
    [null, null],
    [undefined, null],
    [7, '۷ مورد'],
    [4821, '۴٬۸۲۱ مورد'],
  ])('a count of %s reads %s', (count, line) => {
    expect(tileCountLine(count)).toBe(line);
  });
});

describe('Telegram code field', () => {
  // Typed text is cleaned first and cut second, so "ab12345" keeps all five digits. Persian and
  // Arabic digits are dropped, not converted.
  it.each([
    ['12a3b', '123'],
    ['1 2 3', '123'],
    ['۱۲۳۴۵', ''],
    ['٠١٢12', '12'],
    ['1234567', '12345'],
    ['ab12345', '12345'],
  ])('typing %s keeps %s', (text, kept) => {
    expect(cleanTelegramCode(text)).toBe(kept);
  });

  it('cuts a paste to five characters before cleaning it', () => {
    // The cut leaves "ab123" and the cleaning then leaves "123", two digits fewer than typing the
    // same text.
    expect(pastedTelegramCode('', 'ab12345')).toBe('123');
    expect(pastedTelegramCode('12', '3456789')).toBe('12345');
  });

  it('shows the service message or the fixed text', () => {
    expect(answerNotice({ message: 'وصل شدی' }, 'وصل شد')).toEqual({ ok: true, text: 'وصل شدی' });
    expect(answerNotice({}, 'وصل شد')).toEqual({ ok: true, text: 'وصل شد' });
    expect(answerNotice(null, 'قطع شد')).toEqual({ ok: true, text: 'قطع شد' });
    expect(failureNotice(new Error('کد غلطه'), 'اتصال ممکن نشد')).toEqual({
      ok: false,
      text: 'کد غلطه',
    });
    // A thrown string has no message property, so the fixed text is used.
    expect(failureNotice('x', 'اتصال ممکن نشد')).toEqual({ ok: false, text: 'اتصال ممکن نشد' });
  });
});

describe('subscription history rows', () => {
  // An unlisted kind borrows the purchase label and tone but not its star: styleOf falls back to
  // the purchase style, while iconOf compares the kind itself and ends at the heart.
  it.each([
    ['purchase', 'خرید', 'primary', 'star'],
    ['campaign_gift', 'هدیهٔ کمپین', 'tertiary', 'heart'],
    ['gift_received', 'هدیه گرفتی', 'success', 'heart'],
    ['gift_sent', 'هدیه دادی', 'info', 'heart'],
    ['referral_reward', 'پاداش دعوت', 'secondary', 'users'],
    ['loyalty_bonus', 'خرید', 'primary', 'heart'],
    ['constructor', 'خرید', 'primary', 'heart'],
  ])('%s is labelled %s in %s with the %s icon', (kind, label, tone, icon) => {
    expect(styleOf({ kind })).toEqual({ label, tone });
    expect(iconOf(kind)).toBe(icon);
  });

  it('takes the giver picture only when it is not empty', () => {
    expect(avatarOf({ gift: { user: { avatar: 'https://x/a.png' } } })).toBe('https://x/a.png');
    expect(avatarOf({ gift: { user: { avatar: '' } } })).toBeNull();
    expect(avatarOf({ gift: { user: null } })).toBeNull();
    expect(avatarOf({})).toBeNull();
  });
});
