/*
 * Pins down how names from the service become folder, video and subtitle names that a disk
 * accepts. The first groups cover choosing a folder, cleaning characters and telling several
 * subtitles of one video apart. The later ones cover length, counted in bytes of UTF-8 instead of
 * characters, and which part of a long name survives the cut. Short results are compared in full,
 * long ones mostly by their size and their ending.
 */
import { describe, expect, it } from 'vitest';
import {
  DOWNLOAD_NAME_BYTES,
  sanitizeFilename,
  sanitizeFolder,
  seriesFolderFor,
  subtitleFilenameFor,
} from './download-names';

describe('seriesFolderFor', () => {
  // The title is used when the file name yields nothing: "S01E05.Name" has no separator before its
  // marker, ".E05" has no text before it, "??? - E01" cleans to nothing, and E1234 has one digit
  // more than a marker may have. "Tavora" comes last, when the title is empty, null or only dots.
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
  // Each input goes through both cleaners, which treat the same characters differently: a folder
  // gets a space where a forbidden run or control character stood and has its white space
  // squeezed, while a file name just loses those characters.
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
    // a name whose extension an override would draw reversed, hidden behind a dot
    ['../\u202eFile.vkm.exe', 'File.vkm.exe', 'File.vkm.exe'],
    ['.hidden.mkv', 'hidden.mkv', 'hidden.mkv'],
    ['. . .x', 'x', 'x'],
    ['a\u200eb\u200fc', 'abc', 'abc'],
    ['\u202a\u202b\u202c\u202d\u202eA', 'A', 'A'],
    ['\u2066\u2067\u2068\u2069A', 'A', 'A'],
    // the zero-width non-joiner belongs to Persian spelling
    ['می\u200cخواهم.mp4', 'می\u200cخواهم.mp4', 'می\u200cخواهم.mp4'],
    ['\u202e..', '', ''],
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
    // Entries without a link are dropped first, so place and count refer to those left: one linked
    // subtitle among two gets no tag. One set serves the whole list, since each name depends on
    // the tags taken before it.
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

  // The tag keeps its case in the name but is compared in lower case, because a disk that ignores
  // case would put V.FA.srt and V.fa.srt in one file.
  it('a tag differing only in case still counts as taken', () => {
    expect(
      names('V.mp4', [
        { link: 'a.srt', language: 'FA' },
        { link: 'b.srt', language: 'fa' },
      ]),
    ).toEqual(['V.FA.srt', 'V.fa-2.srt']);
  });

  it.each([
    ['fa', 'FA'],
    ['FA', 'fa'],
    ['Fa', 'fA'],
  ])('tags %s then %s give names that differ when case is ignored', (first, second) => {
    const [a, b] = names('V.mp4', [
      { link: 'a.srt', language: first },
      { link: 'b.srt', language: second },
    ]);
    expect(a!.toLowerCase()).not.toBe(b!.toLowerCase());
  });
});

describe('names longer than the disk allows', () => {
  const bytes = (s: string) => new TextEncoder().encode(s).length;
  // "ا" is 2 bytes of UTF-8, "a" one, "😀" four (a surrogate pair)
  const persian = (n: number) => 'ا'.repeat(n);

  it.each([
    ['254 bytes', `${persian(125)}.mp4`, 254, true],
    ['255 bytes', `${persian(125)}a.mp4`, 255, true],
    ['256 bytes', `${persian(126)}.mp4`, 256, false],
    ['300 bytes', `${persian(148)}.mp4`, 300, false],
  ])('a file name of %s', (_n, name, size, kept) => {
    expect(bytes(name)).toBe(size);
    const out = sanitizeFilename(name);
    expect(out === name).toBe(kept);
    expect(bytes(out)).toBeLessThanOrEqual(255);
    expect(out.endsWith('.mp4')).toBe(true);
    expect(out).not.toContain('\uFFFD');
  });

  // In the second row the last number is 720p, so S01E05 is lost with the cut text. In the third
  // the bracket before the 2 belongs to the shortened part, which is why the expected ending
  // starts at the digit.
  it.each([
    ['the episode number', `${persian(140)} قسمت ۱۲.mp4`, ' ۱۲.mp4'],
    ['the last number and the extension', `${'Long.Name.'.repeat(30)}S01E05.720p.mkv`, '.720p.mkv'],
    ['a copy count', `${persian(140)} (2).mp4`, '2).mp4'],
  ])('keeps %s and the extension', (_n, name, end) => {
    const out = sanitizeFilename(name);
    expect(bytes(out)).toBeLessThanOrEqual(255);
    expect(out.endsWith(end)).toBe(true);
  });

  it('a name of a million characters, digits among them, is cut like a short one', () => {
    const out = sanitizeFilename(`${'ا1'.repeat(500_000)}.mp4`);
    expect(bytes(out)).toBeLessThanOrEqual(255);
    expect(out.endsWith('1.mp4')).toBe(true);
  });

  it('cuts between characters, never inside a four-byte one', () => {
    // The name has 280 bytes of faces and 4 of extension. The extension leaves 251 bytes, so 62
    // faces (248 bytes) fit. The u flag makes half a surrogate pair fail the pattern.
    const out = sanitizeFilename(`${'😀'.repeat(70)}.mp4`);
    expect(bytes(out)).toBeLessThanOrEqual(255);
    expect(out).toMatch(/^(?:😀)+\.mp4$/u);
  });

  it('two long names apart only by their number stay apart', () => {
    const a = sanitizeFilename(`${persian(150)} قسمت 1.mp4`);
    const b = sanitizeFilename(`${persian(150)} قسمت 2.mp4`);
    expect(a).not.toBe(b);
  });

  // ".mkv" needs 4 bytes, so a limit of 5 leaves one for the name: enough for "a", too little for
  // a Persian letter. When no letter fits, the whole name is cut from its start and the extension
  // is given up.
  it.each([
    ['the extension alone is longer than the room', 'abcdef.mkv', 3, 'abc'],
    ['the extension alone fills the room', 'abcdef.mkv', 4, 'abcd'],
    ['one letter fits beside the extension', 'abcdef.mkv', 5, 'a.mkv'],
    ['a two-byte letter does not fit beside it', 'اابب.mkv', 5, 'اا'],
    ['a room of one byte', 'abcdef.mkv', 1, 'a'],
  ])('%s: %s in %i bytes gives %s', (_n, name, limit, expected) => {
    const out = sanitizeFilename(name, limit);
    expect(out).toBe(expected);
    expect(bytes(out)).toBeLessThanOrEqual(limit);
  });

  it('a folder is shortened too, and a download leaves room for the engine control file', () => {
    expect(bytes(sanitizeFolder(persian(200)))).toBeLessThanOrEqual(255);
    expect(bytes(seriesFolderFor(`${persian(200)}.S01E02.mp4`))).toBeLessThanOrEqual(255);
    // The video name is held to 249 bytes, 255 less the 6 of ".aria2", and the subtitle names
    // built from it must leave the same room, with a tag or without.
    const video = sanitizeFilename(`${persian(148)}.mp4`, DOWNLOAD_NAME_BYTES);
    expect(bytes(`${video}.aria2`)).toBeLessThanOrEqual(255);
    const sub = subtitleFilenameFor(video, { link: 'x.vtt', language: 'fa' }, 0, 2);
    expect(sub.endsWith('.fa.vtt')).toBe(true);
    expect(bytes(`${sub}.aria2`)).toBeLessThanOrEqual(255);
    expect(
      bytes(`${subtitleFilenameFor(video, { link: 'x.srt' }, 0, 1)}.aria2`),
    ).toBeLessThanOrEqual(255);
  });
});

describe('names of any length from the service', () => {
  const MB = 1 << 20;
  // repeat drops the fraction of its count, so MB / 3 and MB / 7 are accepted. No duration is
  // asserted: a pattern that retries from every position would show as a test that runs out of
  // time.
  it.each([
    ['separators', '._-'.repeat(MB / 3) + 'x'],
    ['digits', '1a'.repeat(MB / 2)],
    ['dots', '.'.repeat(MB)],
    ['markers', '.S01E01'.repeat(MB / 7)],
  ])('a megabyte of %s is named at once, within the room', (_n, text) => {
    for (const name of [sanitizeFilename(text), sanitizeFolder(text)])
      expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(seriesFolderFor(text, 'عنوان').length).toBeGreaterThan(0);
  });
});
