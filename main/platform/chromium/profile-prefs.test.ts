/*
 * Checks how the application's settings are laid over a browser preferences file, using real files
 * in temporary profile folders. Each case may seed a `Preferences` file, runs `applyProfilePrefs`
 * or `mergePrefs` on it, and then reads back the file, its modification time or the collected
 * warnings. The cases cover keys that must survive the merge, files that need no write, and
 * content that cannot serve as preferences.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyProfilePrefs, mergePrefs, wantedPrefs } from './profile-prefs.js';

/**
 * With `existing` left out no file is created, which takes the first-run path. The clock stands at
 * 7, so the name of a file set aside is known beforehand: `Preferences.corrupt-7`.
 */
function makeDeps(existing?: string) {
  const profile = mkdtempSync(join(tmpdir(), 'prefs-'));
  mkdirSync(join(profile, 'Default'));
  if (existing !== undefined) writeFileSync(join(profile, 'Default', 'Preferences'), existing);
  const warnings: unknown[][] = [];
  return {
    profile,
    warnings,
    deps: { log: { warn: (...p: unknown[]) => void warnings.push(p) }, now: () => 7 },
  };
}
const read = (profile: string) =>
  JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'));
const wanted = wantedPrefs({ language: 'fa' });

describe('browser profile preferences', () => {
  it("turns the password manager and autofill off and keeps the browser's own keys", () => {
    const { profile, deps } = makeDeps(
      JSON.stringify({
        credentials_enable_service: true,
        autofill: { profile_enabled: true, last_version: 3 },
        zoom: { x: 1 },
      }),
    );
    applyProfilePrefs(profile, wanted, deps);
    // The merge goes into nested objects: `autofill.profile_enabled` flips to false while its
    // neighbour `last_version` stays 3, which replacing `autofill` whole would lose.
    expect(read(profile)).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
      autofill: { profile_enabled: false, credit_card_enabled: false, last_version: 3 },
      zoom: { x: 1 },
    });
  });

  it('leaves a file that already holds them untouched', () => {
    const { profile, deps } = makeDeps();
    applyProfilePrefs(profile, wanted, deps);
    const file = join(profile, 'Default', 'Preferences');
    const before = statSync(file).mtimeMs;
    expect(mergePrefs(read(profile), wanted)).toBeNull();
    applyProfilePrefs(profile, wanted, deps);
    // An equal modification time shows that the second call returned before writing, as
    // `mergePrefs` gave null.
    expect(statSync(file).mtimeMs).toBe(before);
  });

  it('leaves the file as the browser writes it back after a run untouched', () => {
    // what the browser keeps of ours, beside keys of its own
    const afterRun = {
      credentials_enable_service: false,
      credentials_enable_autosignin: false,
      profile: { password_manager_enabled: false, exit_type: 'Normal' },
      autofill: {
        autofill_ai: { opt_in_status: {} },
        credit_card_enabled: false,
        last_version_deduped: 156,
        profile_enabled: false,
      },
      payments: { can_make_payment_enabled: false },
      translate: { enabled: false },
      intl: { accept_languages: 'fa', selected_languages: 'fa' },
    };
    // Only the keys in `wanted` are compared, so extras such as `exit_type` do not count as a
    // change.
    expect(mergePrefs(afterRun, wanted)).toBeNull();
  });

  it.each([
    ['a cut file', '{"credentials_enable_service": tr'],
    ['a list', '[1, 2]'],
  ])('sets aside %s with a log line and starts from ours', (_n, text) => {
    const { profile, deps, warnings } = makeDeps(text);
    // The cut text fails in `JSON.parse`, while the list parses but is refused for being an array;
    // both end on the same path.
    applyProfilePrefs(profile, wanted, deps);
    expect(readdirSync(join(profile, 'Default'))).toContain('Preferences.corrupt-7');
    expect(readFileSync(join(profile, 'Default', 'Preferences.corrupt-7'), 'utf8')).toBe(text);
    expect(warnings[0]?.[0]).toBe('[app] damaged browser preferences set aside');
    expect(read(profile).credentials_enable_service).toBe(false);
  });
});
