/**
 * Each Persian (U+06F0 to U+06F9) and Arabic-Indic (U+0660 to U+0669) digit
 * becomes the ASCII one, so a number or code typed in any of the three reads
 * the same; everything else stays.
 */
export function toEnglishNumber(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) =>
    String(d.charCodeAt(0) & 0xf),
  );
}
