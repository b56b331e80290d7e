import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { setAsideSync, writeFileAtomicSync } from '../../fs/atomic-file.js';

type Prefs = Record<string, unknown>;

/**
 * The browser's own settings the application needs in its profile. Its
 * password manager would offer (in English) to keep the service password in
 * the profile, under a store key anyone with the file can read, and its
 * address and payment autofill would offer to keep what is typed; the
 * interface keeps its own sign-in.
 */
export function wantedPrefs(o: { language: string }): Prefs {
  return {
    credentials_enable_service: false,
    credentials_enable_autosignin: false,
    profile: { password_manager_enabled: false },
    // (the old `autofill.enabled` switch is gone: the browser drops it at
    // every start, so naming it would rewrite the file at every start)
    autofill: { profile_enabled: false, credit_card_enabled: false },
    payments: { can_make_payment_enabled: false },
    translate: { enabled: false },
    intl: { accept_languages: o.language, selected_languages: o.language },
  };
}

/** `current` with `wanted` laid over it, or null when nothing changes. */
export function mergePrefs(current: Prefs, wanted: Prefs): Prefs | null {
  let changed = false;
  const merge = (into: Prefs, from: Prefs): Prefs => {
    const out: Prefs = { ...into };
    for (const [k, v] of Object.entries(from)) {
      const had = out[k];
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        out[k] = merge(
          had && typeof had === 'object' && !Array.isArray(had) ? (had as Prefs) : {},
          v as Prefs,
        );
      } else if (had !== v) {
        out[k] = v;
        changed = true;
      }
    }
    return out;
  };
  const out = merge(current, wanted);
  return changed ? out : null;
}

/** The browser's profile folder inside the user-data folder. */
export const PROFILE_FOLDER = 'browser';

/** The profile's preferences file, which the host writes before the browser starts. */
export const profilePrefsFile = (profileDir: string) => join(profileDir, 'Default', 'Preferences');

export interface ProfilePrefsDeps {
  log: { warn(...p: unknown[]): void };
  now(): number;
}

/**
 * Lays the application's settings over the profile's preferences file before
 * the browser starts. A file the browser could not read either is set aside
 * and reported; the browser then starts from ours.
 */
export function applyProfilePrefs(profileDir: string, wanted: Prefs, d: ProfilePrefsDeps): void {
  const file = profilePrefsFile(profileDir);
  const dir = dirname(file);
  let current: Prefs = {};
  let text: string | null = null;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // a first run: no file yet
  }
  if (text !== null) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) current = parsed as Prefs;
    else
      d.log.warn(
        '[app] damaged browser preferences set aside',
        setAsideSync(file, d.now()) ?? '(could not move them)',
      );
  }
  const next = mergePrefs(current, wanted);
  if (!next) return;
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    writeFileAtomicSync(file, JSON.stringify(next));
  } catch (e) {
    d.log.warn('[app] browser preferences could not be written', e);
  }
}
