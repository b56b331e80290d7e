/*
 * Loads host settings from temporary folders, with and without a settings.json, and checks how
 * defaults, file values and environment variables combine. The cases cover the API and media
 * hosts, what is passed on to the page, and the link hosts of each role.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_HOSTS, DEFAULT_MEDIA_HOSTS, loadHostSettings } from './settings.js';

function withFile(content: unknown) {
  const dir = mkdtempSync(join(tmpdir(), 'tavora-settings-'));
  writeFileSync(join(dir, 'settings.json'), JSON.stringify(content));
  return dir;
}

describe('host settings for the page policy', () => {
  it('defaults the API and media hosts', () => {
    // A folder without settings.json is no problem to the loader: it goes on with an empty object,
    // so every default applies.
    const { settings } = loadHostSettings(
      mkdtempSync(join(tmpdir(), 'tavora-settings-')),
      {},
      true,
    );
    expect(settings.apiHosts).toEqual(DEFAULT_API_HOSTS);
    expect(settings.mediaHosts).toEqual(DEFAULT_MEDIA_HOSTS);
  });

  it('takes both from the file and still hands the API hosts to the page', () => {
    const dir = withFile({
      apiHosts: { ir: 'https://ir.mirror.example' },
      mediaHosts: ['https://cdn.example.com', 'https://*.media.example'],
    });
    const { settings } = loadHostSettings(dir, {}, true);
    // The regions are filled in one by one, so a file that names only ir keeps the default for eu.
    expect(settings.apiHosts).toEqual({
      ir: 'https://ir.mirror.example',
      eu: DEFAULT_API_HOSTS.eu,
    });
    expect(settings.mediaHosts).toEqual(['https://cdn.example.com', 'https://*.media.example']);
    // The page gets the file's own object, without the eu default merged in. mediaHosts is among
    // the keys the loader keeps back, so the page never sees it.
    expect(settings.page.apiHosts).toEqual({ ir: 'https://ir.mirror.example' });
    expect(settings.page.mediaHosts).toBeUndefined();
  });
});

describe('link hosts by role', () => {
  it('follows the named hosts, and the file or the variable replaces a role list', () => {
    const empty = mkdtempSync(join(tmpdir(), 'tavora-settings-'));
    expect(loadHostSettings(empty, {}, true).settings.linkRoleHosts).toEqual({
      payment: ['tavora.tv', 'tavora.eu', 'api.tavora.ir'],
      update: ['tavora.tv', 'tavora.eu', 'dl.tavora.ir'],
      telegram: ['t.me', 'telegram.me'],
    });
    const dir = withFile({
      externalLinkHosts: { webDomain: 'mirror.example', payment: ['Pay.Gateway.example'] },
    });
    const fromFile = loadHostSettings(dir, {}, true).settings;
    // A role list replaces the defaults entirely and is lower-cased on the way in.
    expect(fromFile.linkRoleHosts.payment).toEqual(['pay.gateway.example']);
    // The file has no update list, so that role is built from the named hosts after webDomain was
    // replaced: mirror.example, tavora.eu, dl.tavora.ir.
    expect(fromFile.linkRoleHosts.update[0]).toBe('mirror.example');
    expect(fromFile.externalLinkHosts.webDomain).toBe('mirror.example');
    // The variable is read before the file, so its single host wins over pay.gateway.example.
    const env = { TAVORA_PAYMENT_LINK_HOSTS: 'pay.tavora.example' };
    expect(loadHostSettings(dir, env, true).settings.linkRoleHosts.payment).toEqual([
      'pay.tavora.example',
    ]);
  });
});
