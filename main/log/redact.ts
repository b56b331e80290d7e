/**
 * An address as it may stand in the log: no query string or fragment, and no
 * per-launch secret in its path.
 */
export function redactUrl(url: string, secrets: readonly string[] = []): string {
  let s = String(url).slice(0, 2048);
  const cut = s.search(/[?#]/);
  if (cut >= 0) s = s.slice(0, cut) + (s[cut] === '?' ? '?…' : '#…');
  for (const secret of secrets) if (secret) s = s.split(secret).join('…');
  return s.replace(/[\r\n]/g, ' ');
}
