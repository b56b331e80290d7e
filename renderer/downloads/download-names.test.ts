import { describe, expect, it } from 'vitest';
import {
  sanitizeFilename,
  sanitizeFolder,
  seriesFolderFor,
  subtitleFilenameFor,
} from './download-names';

describe('seriesFolderFor', () => {
  it.each([
    ['Crash.Landing.S01E05.720p.mkv', 'عنوان', 'Crash.Landing'],
    ['My Show - E12.mp4', 'عنوان', 'My Show'],
    ['Name.S01E05.720p.mkv', '', 'Name'],
    ['Name - E12.mp4', '', 'Name'],
    ['show_e3.mkv', '', 'show'],
    ['Movie.2020.1080p.mp4', 'فیلم نمونه', 'فیلم نمونه'],
    ['S01E05.Name.mkv', 'عنوان', 'عنوان'],
    ['.E05.mkv', 'عنوان', 'عنوان'],
    ['??? - E01.mp4', 'عنوان', 'عنوان'],
    ['Movie.2020.1080p.mp4', '', 'Tavora'],
    ['Movie.2020.1080p.mp4', null, 'Tavora'],
    ['Movie.mp4', '..', 'Tavora'],
    ['.. - E01.mp4', 'عنوان', 'عنوان'],
    ['A:B.S1E1.mkv', '', 'A B'],
    ['Show.E1234.mkv', 'عنوان', 'عنوان'],
  ])('%s with title %s → %s', (file, title, folder) => {
    expect(seriesFolderFor(file, title)).toBe(folder);
  });
});

describe('cleaners', () => {
  it.each([
    ['a/b\\c', 'a b c', 'abc'],
    ['  My  :: Show  ', 'My Show', 'My   Show'],
    ['\\/:*?"<>|', '', ''],
    ['..', '', ''],
    ['.', '', ''],
    ['a\u0000b\u001fc\u007f', 'a b c', 'abc'],
    ['tab\there', 'tab here', 'tabhere'],
    ['?..?', '', ''],
    ['نام فارسی', 'نام فارسی', 'نام فارسی'],
  ])('%j → folder %j, file %j', (input, folder, file) => {
    expect(sanitizeFolder(input)).toBe(folder);
    expect(sanitizeFilename(input)).toBe(file);
  });
});

describe('subtitleFilenameFor', () => {
  const names = (
    video: string,
    subs: { link?: string; language?: string; translator?: string }[],
  ) => {
    const withLink = subs.filter((s) => s.link);
    const taken = new Set<string>();
    return withLink.map((s, i) => subtitleFilenameFor(video, s, i, withLink.length, taken));
  };

  it.each([
    ['one', [{ link: 'https://m/x.srt', language: 'fa' }], ['Show.E01.srt']],
    [
      'two tagged',
      [
        { link: 'https://m/a.srt', language: 'fa' },
        { link: 'https://m/b.srt', language: 'en' },
      ],
      ['Show.E01.fa.srt', 'Show.E01.en.srt'],
    ],
    [
      'two untagged',
      [{ link: 'https://m/a.srt' }, { link: 'https://m/b.srt' }],
      ['Show.E01.1.srt', 'Show.E01.2.srt'],
    ],
    [
      'a repeated tag',
      [
        { link: 'https://m/a.srt', language: 'fa' },
        { link: 'https://m/b.vtt?t=1', language: 'fa' },
      ],
      ['Show.E01.fa.srt', 'Show.E01.fa-2.vtt'],
    ],
    [
      'translator for tag',
      [
        { link: 'https://m/a.ASS#x', translator: 'تیم:الف' },
        { link: 'https://m/b', language: 'en' },
      ],
      ['Show.E01.تیم الف.ass', 'Show.E01.en.srt'],
    ],
    [
      'one without link',
      [{ link: 'https://m/a.vtt?t=1', language: 'fa' }, { language: 'en' }],
      ['Show.E01.vtt'],
    ],
  ])('%s', (_name, subs, expected) => {
    expect(names('Show.E01.mkv', subs)).toEqual(expected);
  });

  it('a tag differing only in case still counts as taken', () => {
    expect(
      names('V.mp4', [
        { link: 'a.srt', language: 'FA' },
        { link: 'b.srt', language: 'fa' },
      ]),
    ).toEqual(['V.FA.srt', 'V.fa-2.srt']);
  });
});
