/*
 * Checks the subtitle and sprite-list parsers with inline texts, generated byte encodings and
 * sample media files. Most tests are tables whose rows hold a name, an input and the expected cues
 * as start, end and text, so a new parsing rule usually needs just one more row. The encoding
 * tests build bytes with the two helpers below, then decode and parse them in one pass. The last
 * group imports its samples as raw text, so those skip the byte decoder and go straight to the
 * parsers.
 */
import { describe, expect, it } from 'vitest';
import blankSrt from '../../dev-service/media/fa-blank.srt?raw';
import bomSrt from '../../dev-service/media/fa-bom.srt?raw';
import cuesVtt from '../../dev-service/media/fa-cues.vtt?raw';
import spriteVtt from '../../dev-service/media/clip-sprite.vtt?raw';
import {
  decodeSubtitle,
  parseCues,
  parseScrubPreviews,
  time,
  timeToSeconds,
} from './subtitle-parsers';

const cuesOf = (text: string) => parseCues(text).map((c) => [c.start, c.end, c.text]);

/** Text in Windows-1256, by the decoder's own table read backwards. */
function windows1256(text: string): Uint8Array {
  // Decoding the byte values 0 to 255 in order gives a string in which a character's index is its
  // byte, because this encoding maps one byte to one character.
  const table = new TextDecoder('windows-1256').decode(
    Uint8Array.from({ length: 256 }, (_, i) => i),
  );
  return Uint8Array.from([...text], (ch) => {
    const b = table.indexOf(ch);
    // A character the encoding lacks stops the test here, rather than becoming a wrong byte that
    // would look like a decoder error.
    if (b < 0) throw new Error(`no byte for ${ch}`);
    return b;
  });
}

function utf16(text: string, littleEndian: boolean): Uint8Array {
  // Two bytes for each UTF-16 code unit. No mark is added here: callers put U+FEFF in front, which
  // comes out as FF FE in little-endian order and FE FF in big-endian order, the pairs
  // decodeSubtitle looks for.
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  // DataView takes the byte order as an argument, so the result does not depend on the machine's
  // own order.
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
  return out;
}

const SRT =
  '1\n00:00:01,000 --> 00:00:02,500\nسلام\n\n2\n00:00:03,000 --> 00:00:04,000\n<i>خداحافظ</i>\n';

describe('parseCues', () => {
  // Fractions are padded on the right to three digits: "5" becomes 500 ms and "05" becomes 050 ms.
  // A rejected timestamp, such as one with four fraction digits or Persian digits, makes the line
  // no timing line, so the text after it belongs to no cue. A cue left empty once its tags are
  // removed is dropped.
  it.each([
    [
      'mark and CR',
      '\uFEFF' + SRT.replace(/\n/g, '\r\n'),
      [
        [1, 2.5, 'سلام'],
        [3, 4, 'خداحافظ'],
      ],
    ],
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
    [
      'tags only',
      '00:01.000 --> 00:02.000\n<i></i><b>\n</b>\n\n00:03.000 --> 00:04.000\n{\\an8}\n',
      [],
    ],
    [
      'voice tags',
      '00:01.000 --> 00:02.000\n<v Roger Bingham>We are in <c.loud>New York</c></v>\n',
      [[1, 2, 'We are in New York']],
    ],
    [
      'order',
      '00:05.000 --> 00:06.000\nb\n\n00:01.000 --> 00:02.000\na\n',
      [
        [1, 2, 'a'],
        [5, 6, 'b'],
      ],
    ],
    [
      'equal starts',
      '00:01.000 --> 00:03.000\nfirst\n\n00:01.000 --> 00:02.000\nsecond\n',
      [
        [1, 3, 'first'],
        [1, 2, 'second'],
      ],
    ],
    [
      'a blank-looking line',
      '1\n00:00:01,000 --> 00:00:02,000\nاول\n   \n2\n00:00:03,000 --> 00:00:04,000\nدوم\n',
      [
        [1, 2, 'اول'],
        [3, 4, 'دوم'],
      ],
    ],
    [
      'several lines kept, a later arrow is text',
      '00:01.000 --> 00:02.000\nیک\na --> b\n',
      [[1, 2, 'یک\na --> b']],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseCues(text).map((c) => [c.start, c.end, c.text])).toEqual(expected);
  });

  // Hours are optional, but seconds need two digits and minutes take at most two, so "00:5.000"
  // and "100:05.000" give NaN. Ranges are not checked: 61 seconds is read as 61. The first row is
  // 3600 + 120 + 3 + 0.4.
  it.each([
    ['1:02:03.4', 3723.4],
    ['00:00:01,000', 1],
    ['0:05.000', 5],
    ['00:5.000', Number.NaN],
    ['100:05.000', Number.NaN],
    ['00:61.000', 61],
  ])('time(%s) = %s', (v, s) => {
    // NaN needs its own check because a difference with NaN is never within the tolerance; the
    // tolerance itself absorbs binary rounding of the fractions.
    if (Number.isNaN(s)) expect(time(v)).toBeNaN();
    else expect(time(v)).toBeCloseTo(s, 6);
  });
});

describe('subtitle files as users have them', () => {
  // a ZWNJ in the first cue, which Windows-1256 holds as one byte
  const PERSIAN = ['گفت\u200cوگو با پدر', 'خداحافظ، دوست من'];
  const srt = `1\n00:00:01,000 --> 00:00:02,500\n${PERSIAN[0]}\n\n2\n00:00:03,000 --> 00:00:04,000\n<i>${PERSIAN[1]}</i>\n`;
  // Holds the same two cues as the SRT text, so both formats share one expected result. The note
  // and the identifier "second" stand outside any cue and must leave no text behind.
  const vtt = `WEBVTT\n\nNOTE made by hand\n\n00:01.000 --> 00:02.500 align:center\n${PERSIAN[0]}\n\nsecond\n00:03.000 --> 00:04.000\n<c.red>${PERSIAN[1]}</c>\n`;
  const expected = [
    [1, 2.5, PERSIAN[0]],
    [3, 4, PERSIAN[1]],
  ];
  // The UTF-16 rows carry a mark because decodeSubtitle picks UTF-16 by the mark alone.
  // Windows-1256 has none and is reached only when strict UTF-8 decoding fails.
  const encodings: [string, (t: string) => Uint8Array][] = [
    ['UTF-8', (t) => new TextEncoder().encode(t)],
    ['UTF-8 with a mark', (t) => new TextEncoder().encode('\uFEFF' + t)],
    ['UTF-16 LE', (t) => utf16('\uFEFF' + t, true)],
    ['UTF-16 BE', (t) => utf16('\uFEFF' + t, false)],
    ['Windows-1256', windows1256],
  ];
  // Two formats, three line endings and five encodings make 30 cases. Line endings are replaced
  // before encoding, so in UTF-16 they take two bytes per character like the rest.
  const cases = [
    ['SRT', srt],
    ['WebVTT', vtt],
  ].flatMap(([format, text]) =>
    [
      ['LF', '\n'],
      ['CR LF', '\r\n'],
      ['CR', '\r'],
    ].flatMap(([ends, eol]) =>
      encodings.map(
        ([enc, encode]) =>
          [`${format}, ${ends}, ${enc}`, encode(text!.replace(/\n/g, eol!))] as const,
      ),
    ),
  );

  it.each(cases)('%s gives the same cues, letter for letter', (_name, bytes) => {
    // A view's buffer may be larger than the view, so slice first copies exactly these bytes into
    // a buffer of their own.
    const cues = parseCues(decodeSubtitle(bytes.slice().buffer));
    expect(cues.map((c) => [c.start, c.end, c.text])).toEqual(expected);
    // Compared as numbers too, since a lost zero-width non-joiner is hard to see when two strings
    // are printed.
    expect([...cues[0]!.text].map((c) => c.codePointAt(0))).toEqual(
      [...PERSIAN[0]!].map((c) => c.codePointAt(0)),
    );
  });

  it('reads Windows-1256 bytes that happen to be invalid UTF-8, and keeps valid UTF-8 as it is', () => {
    // These characters are the bytes 90, 9D and 81 in hexadecimal, all UTF-8 continuation bytes
    // without a lead byte, so the strict decoder throws and the fallback runs.
    expect(decodeSubtitle(windows1256('گ\u200cپ'))).toBe('گ\u200cپ');
    expect(decodeSubtitle(new TextEncoder().encode('é سلام'))).toBe('é سلام');
  });

  // A line of digits is held back until the next line is known. Before a timing line it is a
  // counter and is dropped, like "2" in the first row; before a blank line or more text it is
  // kept, like "1984" and "2020". A line with an arrow but no valid times, such as "00:03 -->
  // 00:04", stays text.
  it.each([
    [
      'no blank line',
      '1\n00:00:01,000 --> 00:00:02,000\nاول\n2\n00:00:03,000 --> 00:00:04,000\nدوم\n',
      [
        [1, 2, 'اول'],
        [3, 4, 'دوم'],
      ],
    ],
    [
      'a line of blanks',
      '1\n00:00:01,000 --> 00:00:02,000\nاول\n \t \n2\n00:00:03,000 --> 00:00:04,000\nدوم\n',
      [
        [1, 2, 'اول'],
        [3, 4, 'دوم'],
      ],
    ],
    [
      'no blank line, no counter',
      '00:01.000 --> 00:02.000\nاول\n00:03.000 --> 00:04.000\nدوم\n',
      [
        [1, 2, 'اول'],
        [3, 4, 'دوم'],
      ],
    ],
    [
      'digits that are text',
      '00:01.000 --> 00:02.000\n1984\n\n00:03.000 --> 00:04.000\nسال\n2020\nبود\n',
      [
        [1, 2, '1984'],
        [3, 4, 'سال\n2020\nبود'],
      ],
    ],
    [
      'an arrow that is not a timing line',
      '00:01.000 --> 00:02.000\nاول\nاو --> تو\n00:03 --> 00:04\n',
      [[1, 2, 'اول\nاو --> تو\n00:03 --> 00:04']],
    ],
    [
      'CR-only lines do not run together',
      '1\r00:00:01,000 --> 00:00:02,000\rیک\rدو\r\r',
      [[1, 2, 'یک\nدو']],
    ],
    [
      'references',
      '00:01.000 --> 00:02.000\n&rlm;تام &amp; جری &lt;3 &gt; &quot;a&quot; &apos;b&apos;&nbsp;c&lrm;&#1548; می&#x200C;رود\n',
      [[1, 2, '\u200fتام & جری <3 > "a" \'b\'\u00a0c\u200e، می\u200cرود']],
    ],
    [
      'unknown and broken references stay',
      '00:01.000 --> 00:02.000\n&foo; &amp &#xZZ; &#0; &#55296; & ;\n',
      [[1, 2, '&foo; &amp &#xZZ; &#0; &#55296; & ;']],
    ],
    [
      'references after tags',
      '00:01.000 --> 00:02.000\n&lt;i&gt;کج&lt;/i&gt;\n',
      [[1, 2, '<i>کج</i>']],
    ],
    [
      'comparisons are not tags',
      '00:01.000 --> 00:02.000\n1 < 2 and 3 > 2\n',
      [[1, 2, '1 < 2 and 3 > 2']],
    ],
    [
      'tags',
      '00:01.000 --> 00:02.000\n<i>a</i> <c.red>b</c> <v Sara>c</v> d<00:00:01.500>e <font color="#fff">f</font>\n',
      [[1, 2, 'a b c de f']],
    ],
    [
      'an open tag without an end stays',
      '00:01.000 --> 00:02.000\n<i>a</i> <b and more\n',
      [[1, 2, 'a <b and more']],
    ],
    [
      'converted line breaks and hard spaces',
      '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}یک\\Nدو\\nسه\\hچهار\n',
      [[1, 2, 'یک\nدو\nسه چهار']],
    ],
  ])('%s', (_name, text, expected) => {
    // The reference rows depend on the order of steps: markup is stripped before references are
    // decoded, so an escaped "<i>" survives as visible text. Code 0 and 55296, a lone surrogate,
    // are refused and stay as written.
    expect(cuesOf(text)).toEqual(expected);
  });

  // Each unit is an opener that never closes. Searching to the end of the text again for every one
  // would make the work grow with the square of the length; stripMarkup remembers a failed search,
  // and decodeReferences stops at the next "&".
  it.each([
    ['"<"', '<'],
    ['"{\\"', '{\\'],
    ['"<a"', '<a'],
    ['"&"', '&'],
  ])('a cue of 200 000 %s is kept as text, quickly', (_name, unit) => {
    const body = unit.repeat(200_000);
    const [cue] = parseCues(`00:01.000 --> 00:02.000\n${body}\n`);
    expect(cue!.text).toBe(body);
  });

  it('random bytes give few cues and no error', () => {
    // A fixed seed gives the same bytes on every run, so a failure can be repeated. The top eight
    // bits of the 32-bit state become the byte.
    let seed = 7;
    const bytes = Uint8Array.from(
      { length: 200_000 },
      () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24,
    );
    expect(parseCues(decodeSubtitle(bytes)).length).toBeLessThan(5);
  });
});

describe('parseScrubPreviews', () => {
  const URL_ = 'http://cdn.example/previews/list.vtt';
  it('reads relative and absolute images, skips bad lines and keeps file order', () => {
    // Only the line right after a timing line is tried as its image, so the blank line in between
    // loses that tile. A missing xywh part, a comma in the time or a leading space also skips the
    // entry. The last line keeps its CR after splitting, and trimming removes it.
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
    // The 5 second tile stays ahead of the 0 second one because tiles are not sorted, unlike cues.
    // The xywh fragment is cut from each address.
    expect(parseScrubPreviews(vtt, URL_)).toEqual([
      {
        start: 5,
        end: 10,
        image: 'http://cdn.example/previews/sprite.jpg',
        x: 128,
        y: 0,
        width: 128,
        height: 72,
      },
      { start: 0, end: 5, image: 'https://img.example/s.jpg', x: 0, y: 0, width: 128, height: 72 },
      {
        start: 60,
        end: 65,
        image: 'http://cdn.example/previews/a.jpg',
        x: 1,
        y: 2,
        width: 3,
        height: 4,
      },
    ]);
  });

  it('reads hour timestamps', () => {
    const vtt = 'WEBVTT\n\n01:00:05.000 --> 01:00:10.000\nsprite.jpg#xywh=0,0,128,72\n';
    expect(parseScrubPreviews(vtt, URL_).map((t) => [t.start, t.end])).toEqual([[3605, 3610]]);
  });

  it('fails as a whole when a reference cannot be resolved', () => {
    // The error from URL leaves the parser's loop, so the caller gets no partial list.
    expect(() =>
      parseScrubPreviews('00:00:00.000 --> 00:00:05.000\ns.jpg#xywh=0,0,1,1\n', 'not a url'),
    ).toThrow();
  });

  // Unlike time, this accepts a value without a fraction. A single part gives NaN, which toBe
  // treats as equal to itself.
  it.each([
    ['00:01:05.500', 65.5],
    ['01:05', 65],
    ['01:00:05.000', 3605],
    ['5', Number.NaN],
  ])('timeToSeconds(%s) = %s', (v, s) => {
    expect(timeToSeconds(v)).toBe(s);
  });
});

describe("the local service's files", () => {
  it('read as the player will read them', () => {
    const files: Record<string, string> = {
      'fa-bom.srt': bomSrt,
      'fa-blank.srt': blankSrt,
      'fa-cues.vtt': cuesVtt,
      'clip-sprite.vtt': spriteVtt,
    };
    const read = (f: string) => files[f]!;
    // Makes sure the import kept the byte-order mark; without it the next parse would not test
    // that parseCues drops it.
    expect(bomSrt.charCodeAt(0)).toBe(0xfeff);
    const bom = parseCues(read('fa-bom.srt'));
    expect(bom).toHaveLength(15);
    expect(bom[1]!.text).toBe('خیلی وقته ندیدمت');
    expect(bom[3]!.text).toBe('امشب ماه کامله');
    expect(parseCues(read('fa-blank.srt')).map((c) => c.text)).toEqual([
      'اولین جمله\nبرای آزمایش خط خالی',
      'دومین جمله',
      'سومین جمله',
    ]);
    expect(parseCues(read('fa-cues.vtt')).map((c) => [c.start, c.text])).toEqual([
      [3, 'زیرنویس دوم: شروع'],
      [11, 'دو سال بعد…'],
      [19, 'قصر خاموش بود'],
      [27, 'و ماه هنوز پنهان'],
    ]);
    const tiles = parseScrubPreviews(
      read('clip-sprite.vtt'),
      'http://127.0.0.1:8787/media/clip-sprite.vtt',
    );
    expect(tiles).toHaveLength(18);
    // This tile has nonzero and different x and y, so swapped or dropped offsets would show.
    expect(tiles[7]).toEqual({
      start: 35,
      end: 40,
      image: 'http://127.0.0.1:8787/media/clip-sprite.jpg',
      x: 128,
      y: 72,
      width: 128,
      height: 72,
    });
  });
});
