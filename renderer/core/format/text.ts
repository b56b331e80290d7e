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
