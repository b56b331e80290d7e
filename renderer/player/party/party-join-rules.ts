/** The code as the relay knows it: ASCII letters and digits only, upper case, at most 10. */
export const cleanPartyCode = (text: string): string =>
  text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, 10);

export const MIN_CODE_LENGTH = 4;
export const REFUSED_TEXT = 'کد درست نیست یا مهمونی تموم شده';
export const NO_EPISODE_TEXT = 'این مهمونی قسمتی نداره';
export const INVITATION = (code: string) =>
  `بیا با هم سریال ببینیم! کد تماشای گروهی: ${code} — تاورا`;

/** The first word of 4 to 10 ASCII letters and digits holding a digit, in upper case; null when none. */
export function codeFromPaste(text: string): string | null {
  const words = text.replace(/[^A-Za-z0-9\s]/g, ' ').split(/\s+/);
  const hit = words.find((w) => /^[A-Za-z0-9]{4,10}$/.test(w) && /[0-9]/.test(w));
  return hit ? hit.toUpperCase() : null;
}

/**
 * What the join dialog shows for a failed join: the relay's own text and
 * server failures as they are, refusals (a 4xx, a stale or missing device
 * token, no text at all) as one Persian sentence.
 */
export function joinFailureText(e: unknown): string {
  const message = e instanceof Error ? e.message : '';
  if (
    message === '' ||
    /\(4\d\d\)/.test(message) ||
    message.includes('unauthorized') ||
    message.includes('no device token')
  )
    return REFUSED_TEXT;
  return message;
}
