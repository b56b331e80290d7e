/*
 * Pins the wording and numbers of the up-next card: the wait until an episode airs, the upcoming
 * line, the share of the countdown ring and the episode count on the end card. The cases sit
 * mostly at the edges, where a unit changes or a value from the service makes no sense.
 */
import { describe, expect, it } from 'vitest';
import { ringShare, tillLabel, upcomingLine, watchedCount } from './up-next-rules';

describe('tillLabel', () => {
  const at = (seconds_till: number, is_late = false) => ({
    episode_number: 5,
    seconds_till,
    is_late,
    airdate_fa: '',
  });
  // 90,000 s is one day of 86,400 s plus 3,600 s, hence one day and one hour; 3,599 s is just
  // short of an hour.
  it.each([
    [at(90_000), '۱ روز و ۱ ساعت دیگه'],
    [at(3600), '۱ ساعت دیگه'],
    [at(3599), 'کم‌تر از یک ساعت دیگه'],
    [at(0), 'کم‌تر از یک ساعت دیگه'],
    [at(90_000, true), 'به‌زودی روی سایت'],
    [at(2 * 86400), '۲ روز و ۰ ساعت دیگه'],
  ])('%j reads %s', (u, label) => {
    expect(tillLabel(u)).toBe(label);
  });
});

describe('upcomingLine', () => {
  const at = (episode_number: number, seconds_till: number) => ({
    episode_number,
    seconds_till,
    is_late: false,
    airdate_fa: '',
  });
  // A part that cannot be read is dropped together with its separator, while a negative wait
  // counts as zero.
  it.each([
    [at(5, 3600), 'قسمت ۵ · ۱ ساعت دیگه'],
    [at(1e308, 3600), '۱ ساعت دیگه'],
    [at(-5, 3600), '۱ ساعت دیگه'],
    [at(0, 3600), '۱ ساعت دیگه'],
    [at(5, 1e308), 'قسمت ۵'],
    [at(5, -5), 'قسمت ۵ · کم‌تر از یک ساعت دیگه'],
  ])('%j reads %s', (u, line) => {
    expect(upcomingLine(u)).toBe(line);
  });
});

it.each([
  [8, 1],
  [4, 0.5],
  [1, 0.125],
  [undefined, 0],
])('the ring at %s shows %s', (c, share) => {
  expect(ringShare(c)).toBe(share);
});

it.each([
  [{ total_eps: 16, last_episode_number: 12 }, 16],
  [{ total_eps: 0, last_episode_number: 12 }, 12],
  [{ last_episode_number: 7 }, 7],
])('the end card counts %j as %s', (info, n) => {
  expect(watchedCount(info)).toBe(n);
});
