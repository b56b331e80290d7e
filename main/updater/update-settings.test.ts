/*
 * Checks how the update settings are resolved from defaults, a settings file and the environment,
 * and that they stay out of what the page receives. Each case loads from a temporary folder of its
 * own.
 */
import { createPublicKey } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_UPDATE_HOSTS,
  DEFAULT_UPDATE_PUBLIC_KEY,
  loadHostSettings,
} from '../app/settings.js';

/**
 * Passing null writes no file at all, which is how the defaults are reached.
 */
function load(file: Record<string, unknown> | null, env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tavora-settings-'));
  if (file) writeFileSync(join(dir, 'settings.json'), JSON.stringify(file));
  return loadHostSettings(dir, env, true).settings;
}

describe('update settings', () => {
  it('defaults to the service hosts and the release key, with no extra certificate', () => {
    const s = load(null);
    expect(s.updateHosts).toEqual(DEFAULT_UPDATE_HOSTS);
    expect(s.updatePublicKey).toBe(DEFAULT_UPDATE_PUBLIC_KEY);
    expect(createPublicKey(s.updatePublicKey).asymmetricKeyType).toBe('ed25519');
    expect(s.updateCaFile).toBeUndefined();
    // Loopback has to be named in the settings before a local feed can be used.
    expect(s.updateHosts).not.toContain('127.0.0.1');
  });

  // In the first row the name is lowercased and both the number and the blank entry are dropped.
  // In the second the environment's list replaces the file's, so a.example is gone.
  it.each([
    ['the file', { updateHosts: ['Updates.Example.org', 7, ' '] }, {}, ['updates.example.org']],
    [
      'the environment over the file',
      { updateHosts: ['a.example'] },
      { TAVORA_UPDATE_HOSTS: '127.0.0.1, b.example' },
      ['127.0.0.1', 'b.example'],
    ],
    ['an empty list, which keeps the defaults', { updateHosts: [] }, {}, DEFAULT_UPDATE_HOSTS],
  ])('takes the update hosts from %s', (_n, file, env, hosts) => {
    expect(load(file, env).updateHosts).toEqual(hosts);
  });

  it('keeps the update settings away from the page', () => {
    const s = load({
      updateHosts: ['x.example'],
      updatePublicKey: 'k',
      updateCaFile: '/c.pem',
      theme: 'dark',
    });
    // Exact equality matters here: any update setting that slipped through to the page would fail
    // it.
    expect(s.page).toEqual({ theme: 'dark' });
    expect([s.updatePublicKey, s.updateCaFile]).toEqual(['k', '/c.pem']);
  });
});
