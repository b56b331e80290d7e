import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { json, type DevModule } from '../http-kit.js';
import { moduleState, type DevState } from '../state.js';

/** The service's record about the desktop application (GET /app/info). */
export interface DevAppInfo {
  version: string;
  min_version: string;
  force_update: boolean;
  update_feed: string;
  downloads: { mac: string; windows: string; linux?: string };
  changelog: string[];
  title?: string;
}

/** What the update module keeps in the service's free room. */
export interface DevUpdateRoom {
  info: DevAppInfo;
  /** Folder whose files the update host serves: the feed, the tarball and its signature. */
  filesDir: string | null;
  /** Bytes per second the update host sends packages at (0: as fast as it can). */
  rateBytesPerSecond: number;
  /** When above 0, the feed comes one byte every this many milliseconds (a server that never quite stalls). */
  feedDripMs?: number;
  /** The bodies of POST /app/log, oldest first. */
  appLog: unknown[];
}

export function updateRoom(state: DevState): DevUpdateRoom {
  return moduleState<DevUpdateRoom>(state, 'update', () => ({
    info: {
      version: '1.1.0',
      min_version: '1.0.0',
      force_update: false,
      update_feed: '',
      downloads: {
        mac: 'https://dl.tavora.tv/desktop/Tavora-1.1.0.dmg',
        windows: 'https://dl.tavora.tv/desktop/Tavora-Setup-1.1.0.exe',
        linux: 'https://dl.tavora.tv/desktop/tavora-1.1.0-linux-x64.tar.gz',
      },
      changelog: ['پخش روان‌تر زیرنویس‌ها', 'دانلود هم‌زمان چند قسمت', 'رفع چند اشکال کوچک'],
      title: 'به‌روزرسانی تاورا',
    },
    filesDir: null,
    rateBytesPerSecond: 0,
    appLog: [],
  }));
}

/** GET "/app/info" and POST "/app/log" under "/pc". */
export function updateRoutes(state: DevState): DevModule {
  return {
    api: [
      {
        method: 'GET',
        pattern: '/app/info',
        handler: (r) => json(r.res, 200, updateRoom(state).info),
      },
      {
        method: 'POST',
        pattern: '/app/log',
        handler: async (r) => {
          updateRoom(state).appLog.push(await r.body());
          json(r.res, 200, { ok: true });
        },
      },
    ],
  };
}

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * The update host: the feed and its packages over HTTPS, with the certificate
 * the caller gives (tests make a self-signed one and let the updater trust it).
 * Packages can be sent slowly, so that a download shows its progress.
 */
export async function startUpdateHost(
  state: DevState,
  tls: { key: string | Buffer; cert: string | Buffer },
  host = '127.0.0.1',
): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer(tls, (req, res) => {
    const room = updateRoom(state);
    const path = new URL(req.url ?? '/', 'https://localhost').pathname;
    const m = /^\/updates\/([^/]+)$/.exec(path);
    const name = m ? decodeURIComponent(m[1]!) : '';
    const file = room.filesDir && FILE_NAME.test(name) ? join(room.filesDir, name) : null;
    if (req.method !== 'GET' || !file || !existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const size = statSync(file).size;
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-store',
    });
    if (name.endsWith('.yml') && (room.feedDripMs ?? 0) > 0) {
      const bytes = readFileSync(file);
      let at = 0;
      const drip = setInterval(
        () => (at < bytes.length ? res.write(bytes.subarray(at, ++at)) : res.end()),
        room.feedDripMs,
      );
      res.on('close', () => clearInterval(drip));
      return;
    }
    const rate = name.endsWith('.tar.gz') ? room.rateBytesPerSecond : 0;
    const stream = createReadStream(file, {
      highWaterMark: rate > 0 ? Math.max(1024, Math.floor(rate / 10)) : 64 * 1024,
    });
    if (rate <= 0) return void stream.pipe(res);
    stream.on('data', (chunk) => {
      stream.pause();
      res.write(chunk);
      setTimeout(() => stream.resume(), (chunk.length / rate) * 1000);
    });
    stream.on('end', () => res.end());
    stream.on('error', () => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `https://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
