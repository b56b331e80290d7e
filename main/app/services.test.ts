/*
 * Starts the real host services on temporary user-data folders and checks what the page gets from
 * them: a handler for every bridge member it can call, and a notice when the download list cannot
 * be saved. Each test builds a host, passes its services through a helper that records and
 * initialises them, then polls for results that arrive later. The recorded services are shut down
 * after each test.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_EVENTS } from '../../bridge/app.js';
import { BRIDGE_MEMBERS } from '../../bridge/members.js';
import { DOWNLOADS_FILE } from '../fs/state-file-names.js';
import type { ShellWindow } from '../platform/types.js';
import { buildAppService } from '../ipc/app-service.js';
import type { HostService } from '../ipc/host-service.js';
import { IpcRegistry } from '../ipc/ipc-registry.js';
import { buildWindowService } from '../ipc/window-service.js';
import { buildHostServices } from './services.js';
import { loadHostSettings } from './settings.js';

const started: HostService[] = [];
afterEach(async () => {
  // Taking everything out of the list leaves it empty for the next test, and awaiting each
  // shutdown in turn keeps the order in which the services were started.
  for (const s of started.splice(0)) await s.shutdown();
});

function hostIn(userDataDir: string) {
  const lines: string[] = [];
  const log = {
    info: (...p: unknown[]) => lines.push(p.join(' ')),
    warn: (...p: unknown[]) => lines.push(p.join(' ')),
    error: (...p: unknown[]) => lines.push(p.join(' ')),
  };
  const root = resolve(import.meta.dirname, '..', '..');
  // The empty environment keeps the TAVORA_* variables of the machine running the tests out of the
  // settings.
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
  return { host, log, lines };
}

function start(services: HostService[], ipc: IpcRegistry): void {
  for (const s of services) {
    // Recorded before init, so that a service whose init throws is still shut down.
    started.push(s);
    s.init(ipc);
  }
}

describe('the host’s services', () => {
  it('answer every member of the page’s bridge object', async () => {
    const { host, log, lines } = hostIn(mkdtempSync(join(tmpdir(), 'tavora-services-')));
    const ipc = new IpcRegistry({ getWindow: () => null, log });
    const fetch = {
      fetchText: async () => '',
      fetchJson: async () => ({ ok: true, status: 200, json: null }),
    };
    start(
      [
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
      ],
      ipc,
    );
    // Events are left out because the host sends them and needs no handler for them. Nothing is
    // awaited since the start, so a handler registered only after the engine search would be
    // listed here by group and name.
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

  it('tell the page when downloads.json cannot be written', async () => {
    const userDataDir = mkdtempSync(join(tmpdir(), 'tavora-services-'));
    // an unreadable record makes the start write the list back; a folder where
    // the writer's temporary file goes makes that write fail
    writeFileSync(join(userDataDir, DOWNLOADS_FILE), JSON.stringify({ records: ['junk'] }));
    // The name has to match the writer's temporary file exactly, process id included, and the
    // folder must exist before the services start.
    mkdirSync(join(userDataDir, `${DOWNLOADS_FILE}.${process.pid}.tmp`));
    const { host, log } = hostIn(userDataDir);
    const posted: unknown[] = [];
    const window = { postToPage: (m: unknown) => posted.push(m) } as unknown as ShellWindow;
    // Notices go through the getter given to build, so the registry can do without a window.
    start(
      host.build(() => window, log),
      new IpcRegistry({ getWindow: () => null, log }),
    );
    // The whole list is compared, so a second notice or any other message posted by then fails the
    // match.
    await vi.waitFor(
      () => expect(posted).toEqual([{ t: 'event', ch: APP_EVENTS.notice, value: 'stateNotSaved' }]),
      { timeout: 10_000 },
    );
  }, 20_000);
});
