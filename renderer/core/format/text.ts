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

// Blank controls (tab, line breaks, form feed) become a space, the rest go.
const BLANK_CONTROLS = /[\t\n\v\f\r]/g;
const CONTROLS = /[\u0000-\u001f]/g;
const CONTROLS_BUT_LF = /[\u0000-\u0009\u000b-\u001f]/g;

/**
 * Text the user typed, as it is sent to the service: no control character
 * (U+0000 to U+001F) is kept but a line break in a field of several lines
 * (`multiline`), where CR LF and CR become LF. A tab or a line break where
 * none belongs becomes a space, so the words it parted stay apart.
 */
export function cleanUserText(text: string | null | undefined, multiline = false): string {
  const s = String(text ?? '');
  return multiline
    ? s
        .replace(/\r\n?/g, '\n')
        .replace(/[\t\v\f]/g, ' ')
        .replace(CONTROLS_BUT_LF, '')
    : s.replace(BLANK_CONTROLS, ' ').replace(CONTROLS, '');
}
