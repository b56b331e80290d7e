import { describe, expect, it } from 'vitest';
import { parseCues, parseScrubPreviews, time, timeToSeconds } from './subtitle-parsers';

const SRT = '1\n00:00:01,000 --> 00:00:02,500\nسلام\n\n2\n00:00:03,000 --> 00:00:04,000\n<i>خداحافظ</i>\n';

describe('parseCues', () => {
  it.each([
    ['mark and CR', '\uFEFF' + SRT.replace(/\n/g, '\r\n'), [[1, 2.5, 'سلام'], [3, 4, 'خداحافظ']]],
    [
      'header, comments, identifiers and settings',
      'WEBVTT - فارسی\n\nNOTE a comment\nthat spans\n\nSTYLE\n::cue { color: red }\n\nintro\n00:01.000 --> 00:02.000 position:10% align:start\nیک\n',
      [[1, 2, 'یک']],
    ],
    ['arrows without blanks', '00:00:01.000-->00:00:02.000\nالف\n', [[1, 2, 'الف']]],
    ['a time without a fraction', '00:00:01 --> 00:00:02.000\nالف\n', []],
    ['fraction 5', '00:01.5 --> 00:02.000\na\n', [[1.5, 2, 'a']]],
    ['fraction 05', '00:01.05 --> 00:02.000\na\n', [[1.05, 2, 'a']]],
    ['fraction 005', '00:01.005 --> 00:02.000\na\n', [[1.005, 2, 'a']]],
    ['four digits', '00:01.0005 --> 00:02.000\na\n', []],
    ['the short form', '01:02.250 --> 01:03.000\na\n', [[62.25, 63, 'a']]],
    ['Persian digits', '۰۰:۰۱.۰۰۰ --> ۰۰:۰۲.۰۰۰\na\n', []],
    ['tags only', '00:01.000 --> 00:02.000\n<i></i><b>\n</b>\n\n00:03.000 --> 00:04.000\n{\\an8}\n', []],
    ['voice tags', '00:01.000 --> 00:02.000\n<v Roger Bingham>We are in <c.loud>New York</c></v>\n', [[1, 2, 'We are in New York']]],
    ['order', '00:05.000 --> 00:06.000\nb\n\n00:01.000 --> 00:02.000\na\n', [[1, 2, 'a'], [5, 6, 'b']]],
    ['equal starts', '00:01.000 --> 00:03.000\nfirst\n\n00:01.000 --> 00:02.000\nsecond\n', [[1, 3, 'first'], [1, 2, 'second']]],
    ['a blank-looking line', '1\n00:00:01,000 --> 00:00:02,000\nاول\n   \n2\n00:00:03,000 --> 00:00:04,000\nدوم\n', [[1, 2, 'اول'], [3, 4, 'دوم']]],
    ['several lines kept, a later arrow is text', '00:01.000 --> 00:02.000\nیک\na --> b\n', [[1, 2, 'یک\na --> b']]],
  ])('%s', (_name, text, expected) => {
    expect(parseCues(text).map((c) => [c.start, c.end, c.text])).toEqual(expected);
  });

  it.each([
    ['1:02:03.4', 3723.4],
    ['00:00:01,000', 1],
    ['0:05.000', 5],
    ['00:5.000', Number.NaN],
    ['100:05.000', Number.NaN],
    ['00:61.000', 61],
  ])('time(%s) = %s', (v, s) => {
    if (Number.isNaN(s)) expect(time(v)).toBeNaN();
    else expect(time(v)).toBeCloseTo(s, 6);
  });
});

describe('parseScrubPreviews', () => {
  const URL_ = 'http://cdn.example/previews/list.vtt';
  it('reads relative and absolute images, skips bad lines and keeps file order', () => {
    const vtt = [
      'WEBVTT',
      '',
      '00:00:05.000 --> 00:00:10.000',
      'sprite.jpg#xywh=128,0,128,72',
      '',
      '00:00:00.000 --> 00:00:05.000',
      'https://img.example/s.jpg#xywh=0,0,128,72',
      '',
      '00:00:10.000 --> 00:00:15.000',
      'sprite.jpg',
      '',
      '00:00:15.000 --> 00:00:20.000',
      '',
      'sprite.jpg#xywh=0,72,128,72',
      '00:00,20.000 --> 00:00:25.000',
      'sprite.jpg#xywh=0,72,128,72',
      ' 00:00:25.000 --> 00:00:30.000',
      'sprite.jpg#xywh=0,72,128,72',
      '01:00 --> 01:05\r',
      'a.jpg#xywh=1,2,3,4\r',
    ].join('\n');
    expect(parseScrubPreviews(vtt, URL_)).toEqual([
      { start: 5, end: 10, image: 'http://cdn.example/previews/sprite.jpg', x: 128, y: 0, width: 128, height: 72 },
      { start: 0, end: 5, image: 'https://img.example/s.jpg', x: 0, y: 0, width: 128, height: 72 },
      { start: 60, end: 65, image: 'http://cdn.example/previews/a.jpg', x: 1, y: 2, width: 3, height: 4 },
    ]);
  });

  it('fails as a whole when a reference cannot be resolved', () => {
    expect(() => parseScrubPreviews('00:00:00.000 --> 00:00:05.000\ns.jpg#xywh=0,0,1,1\n', 'not a url')).toThrow();
  });

  it.each([
    ['00:01:05.500', 65.5],
    ['01:05', 65],
    ['5', Number.NaN],
  ])('timeToSeconds(%s) = %s', (v, s) => {
    expect(timeToSeconds(v)).toBe(s);
  });
});
