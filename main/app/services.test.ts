import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_MEMBERS } from '../../bridge/members.js';
import { buildAppService } from '../ipc/app-service.js';
import type { HostService } from '../ipc/host-service.js';
import { IpcRegistry } from '../ipc/ipc-registry.js';
import { buildWindowService } from '../ipc/window-service.js';
import { buildHostServices } from './services.js';
import { loadHostSettings } from './settings.js';

const started: HostService[] = [];
afterEach(async () => {
  for (const s of started.splice(0)) await s.shutdown();
});

describe('the host’s services', () => {
  it('answer every member of the page’s bridge object', async () => {
    const userDataDir = mkdtempSync(join(tmpdir(), 'tavora-services-'));
    const lines: string[] = [];
    const log = {
      info: (...p: unknown[]) => lines.push(p.join(' ')),
      warn: (...p: unknown[]) => lines.push(p.join(' ')),
      error: (...p: unknown[]) => lines.push(p.join(' ')),
    };
    const root = resolve(import.meta.dirname, '..', '..');
    const { settings } = loadHostSettings(userDataDir, {}, false);
    const host = buildHostServices({
      userDataDir,
      settings,
      isPackaged: false,
      log,
      paths: {
        appRoot: root,
        pageDir: join(root, 'dist', 'renderer'),
        resourcesDir: join(root, 'resources'),
        entry: '',
        launcher: '',
      },
      secrets: [],
      env: {},
      // no aria2 here: its handlers must exist before (and without) the engine
      exists: () => false,
    });
    const ipc = new IpcRegistry({ getWindow: () => null, log });
    const fetch = {
      fetchText: async () => '',
      fetchJson: async () => ({ ok: true, status: 200, json: null }),
    };
    const services = [
      buildWindowService(),
      buildAppService({
        version: '1.1.0',
        openExternal: async () => {},
        checkLink: (u) => ({ href: u }),
        redact: (u) => u,
        fetch,
        log,
        now: () => 0,
      }),
      ...host.build(() => null, log),
    ];
    for (const s of services) {
      started.push(s);
      s.init(ipc);
    }
    const unanswered = BRIDGE_MEMBERS.filter((m) => m.kind !== 'event' && !ipc.has(m.ch)).map(
      (m) => `${m.group}.${m.name}`,
    );
    expect(unanswered).toEqual([]);
    await vi.waitFor(
      () =>
        expect(lines.join('\n')).toContain(
          '[download] aria2 engine unavailable aria2c binary not found',
        ),
      { timeout: 30_000 },
    );
  });
});
