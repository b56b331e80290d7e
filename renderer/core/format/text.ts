/** The first run of ASCII digits in a card label, as a number; null when there is none. */
export function episodeNumberFromLabel(label: string | null | undefined): number | null {
  const m = /[0-9]+/.exec(label ?? '');
  return m ? Number(m[0]) : null;
}

/**
 * A comment or message body as the service sends it: written-out "\r\n",
 * "\n" and "\r" escapes become line breaks, CR LF becomes LF, and blanks at
 * both ends go.
 */
export function normalizeBodyText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text)
    .replace(/\\r\\n|\\n|\\r/g, '\n')
    .replace(/\r\n/g, '\n')
    .trim();
}

// Blank controls and separators (tab, line breaks, form feed, U+0085, U+2028,
// U+2029) become a space, the other controls (C0, DEL, C1) go.
const BLANK_CONTROLS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/g;
const CONTROLS_BUT_LF = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;
// Embeddings, overrides and isolates (LRE RLE PDF LRO RLO, LRI RLI FSI PDI):
// one left open turns every later word around, in this page and in any other
// that shows the text. The joiners (ZWNJ, ZWJ) and the marks (LRM, RLM, ALM)
// are ordinary Persian writing and stay.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * Text the user typed, as it is sent to the service or kept: no control
 * character and no bidi embedding, override or isolate is kept, but a line
 * break in a field of several lines (`multiline`), where CR LF, CR, U+0085,
 * U+2028 and U+2029 become LF. A tab or a line break where none belongs
 * becomes a space, so the words it parted stay apart.
 */
export function cleanUserText(text: string | null | undefined, multiline = false): string {
  const s = String(text ?? '').replace(BIDI_CONTROLS, '');
  return multiline
    ? s
        .replace(/\r\n?|[\u0085\u2028\u2029]/g, '\n')
        .replace(/[\t\v\f]/g, ' ')
        .replace(CONTROLS_BUT_LF, '')
    : s.replace(BLANK_CONTROLS, ' ').replace(CONTROLS, '');
}

/**
 * At most `max` UTF-16 units of a text, as the peers that bound a text count
 * them, without leaving half of a character (an emoji) at the end.
 */
export function clipText(text: string, max: number): string {
  const s = text.slice(0, Math.max(0, max));
  return /[\ud800-\udbff]$/.test(s) ? s.slice(0, -1) : s;
}

/** The most of a text a page draws on one line: more than any card's line or chip shows. */
export const MAX_LINE_LENGTH = 300;

/** `text` at most `max` characters long, the last of them «…», never half a surrogate pair. */
export function cutText(text: string, max: number): string {
  return text.length <= max ? text : `${clipText(text, max - 1)}…`;
}

/**
 * A text the service sends, as a page draws it on one line or in a clamp of
 * `lines` lines: at most `MAX_LINE_LENGTH` characters a line, cut with «…».
 * The record keeps it whole; only what is drawn is bounded, so that a word of
 * thousands of letters lays out at once wherever it comes.
 */
export function oneLineText(text: string | null | undefined, lines = 1): string {
  return typeof text === 'string' ? cutText(text, MAX_LINE_LENGTH * lines) : '';
}

/**
 * The longest run of letters drawn without a break opportunity in it: longer
 * than any word, so only a run no reader writes (a key held down, a pasted
 * address) gets breaks.
 */
export const MAX_WORD_LENGTH = 64;

const LONG_RUN = new RegExp(`\\S{${MAX_WORD_LENGTH + 1},}`, 'g');

/**
 * `text` in pieces that join back to it, parted inside every run of more than
 * `MAX_WORD_LENGTH` characters without a blank (never inside a pair of code
 * units), for a body to draw with a break opportunity between its pieces.
 * Chromium lays out a word of thousands of letters in time that grows much
 * faster than its length, even where it may wrap anywhere; pieces drawn
 * apart lay out in linear time. A text without such a run is one piece.
 */
export function bodyPieces(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (const run of text.matchAll(LONG_RUN)) {
    const end = run.index + run[0].length;
    for (let at = run.index + MAX_WORD_LENGTH; at < end; at += MAX_WORD_LENGTH) {
      // the low half of a pair stays with its high half
      if (/[\udc00-\udfff]/.test(text[at]!)) at++;
      if (at >= end) break;
      pieces.push(text.slice(start, at));
      start = at;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}
