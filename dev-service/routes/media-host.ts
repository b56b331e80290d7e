import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { extname, resolve, sep } from 'node:path';
import type { DevModule, DevRequest } from '../http-kit.js';
import { moduleState, type DevState } from '../state.js';
import { loopedMedia } from './player-data.js';

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};
const CHUNK = 1024 * 1024;

/** Switches of the media host. */
export interface MediaHostSwitches {
  /** Bytes per second of "/media-slow/". */
  slowBytesPerSecond: number;
  /** Status of every answer of "/media-fail/". */
  failStatus: number;
  /** Files served so far, by path below the mount point. */
  hits: Record<string, number>;
}

export function mediaHostSwitches(state: DevState): MediaHostSwitches {
  return moduleState<MediaHostSwitches>(state, 'mediaHost', () => ({
    slowBytesPerSecond: 256 * 1024,
    failStatus: 503,
    hits: {},
  }));
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function fileFor(state: DevState, rest: string): { path: string; size: number } | null {
  const root = resolve(state.mediaDir);
  const path = resolve(root, rest);
  if (!path.startsWith(root + sep)) return null;
  try {
    const s = statSync(path);
    return s.isFile() ? { path, size: s.size } : null;
  } catch {
    return null;
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
}

type Mode = 'normal' | 'slow' | 'cut';

/** What one address of the media host serves: a file as it is, or a clip played over as one long file. */
interface Served {
  path: string;
  size: number;
  /** The bytes from `start` to `end` (inclusive), `chunk` at a time. */
  read(start: number, end: number, chunk: number): Readable;
}

/** A file below the media directory, or "loop-N/<file>": the file played `N` times (the long stand-in of a film or an episode). */
function servedFor(state: DevState, rest: string): Served | null {
  const loop = /^loop-([1-9][0-9]{0,2})\/([^/]+)$/.exec(rest);
  const f = fileFor(state, loop ? loop[2]! : rest);
  if (!f) return null;
  if (!loop) {
    return {
      ...f,
      read: (start, end, chunk) => createReadStream(f.path, { start, end, highWaterMark: chunk }),
    };
  }
  const body = loopedMedia(f.path, Number(loop[1]), () => readFileSync(f.path));
  return {
    path: f.path,
    size: body.length,
    read: (start, end, chunk) =>
      Readable.from(
        (function* () {
          for (let at = start; at <= end; at += chunk)
            yield body.subarray(at, Math.min(end + 1, at + chunk));
        })(),
        { objectMode: false },
      ),
  };
}

function serve(state: DevState, mode: Mode) {
  return (r: DevRequest) => {
    const rest = r.params.rest ?? '';
    const f = servedFor(state, rest);
    if (!f) return notFound(r.res);
    const sw = mediaHostSwitches(state);
    sw.hits[rest] = (sw.hits[rest] ?? 0) + 1;
    const range = parseRange(r.req.headers.range, f.size);
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[extname(f.path).toLowerCase()] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      'Last-Modified': new Date(statSync(f.path).mtimeMs).toUTCString(),
    };
    if (range === 'unsatisfiable') {
      return void r.res.writeHead(416, { ...headers, 'Content-Range': `bytes */${f.size}` }).end();
    }
    const start = range ? range.start : 0;
    const end = range ? range.end : f.size - 1;
    const length = f.size === 0 ? 0 : end - start + 1;
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${f.size}`;
    headers['Content-Length'] = length;
    r.res.writeHead(range ? 206 : 200, headers);
    if (r.method === 'HEAD' || length === 0) return void r.res.end();
    if (mode === 'normal') {
      const stream = f.read(start, end, CHUNK);
      stream.pipe(r.res);
      stream.on('error', () => r.res.destroy());
      return;
    }
    // slow: a steady trickle; cut: half of what was asked for, then the connection drops
    const rate = mode === 'slow' ? Math.max(1024, sw.slowBytesPerSecond) : Number.POSITIVE_INFINITY;
    const limit = mode === 'cut' ? Math.floor(length / 2) : length;
    const stream = f.read(
      start,
      start + Math.max(0, limit - 1),
      mode === 'slow' ? Math.max(1024, Math.floor(rate / 10)) : CHUNK,
    );
    stream.on('data', (chunk) => {
      const ok = r.res.write(chunk);
      if (mode === 'slow') {
        stream.pause();
        setTimeout(() => stream.resume(), (chunk.length / rate) * 1000);
      } else if (!ok) {
        stream.pause();
        r.res.once('drain', () => stream.resume());
      }
    });
    stream.on('end', () => (mode === 'cut' ? r.res.destroy() : r.res.end()));
    stream.on('error', () => r.res.destroy());
    r.res.on('close', () => stream.destroy());
  };
}

/**
 * The service's media hosts: real files of `state.mediaDir` with byte ranges
 * ("/media/…"), and variants for tests: a slow one ("/media-slow/…"), one
 * that always fails ("/media-fail/…") and one that drops the connection half
 * way ("/media-cut/…"), and one that sends no cross-origin header
 * ("/media-nocors/…"): an audio element plays it, a page cannot read it.
 */
export function mediaHostRoutes(state: DevState): DevModule {
  return {
    raw: [
      { method: 'GET', pattern: '/media/*', handler: serve(state, 'normal') },
      { method: 'GET', pattern: '/media-slow/*', handler: serve(state, 'slow') },
      { method: 'GET', pattern: '/media-cut/*', handler: serve(state, 'cut') },
      {
        method: 'GET',
        pattern: '/media-nocors/*',
        handler: (r) => {
          for (const h of ['Access-Control-Allow-Origin', 'Access-Control-Expose-Headers'])
            r.res.removeHeader(h);
          serve(state, 'normal')(r);
        },
      },
      {
        method: 'GET',
        pattern: '/media-fail/*',
        handler: (r) => {
          const status = mediaHostSwitches(state).failStatus;
          r.res
            .writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
            .end('unavailable');
        },
      },
      {
        method: 'POST',
        pattern: '/__media-host',
        handler: async (r) => {
          const sw = mediaHostSwitches(state);
          const b = ((await r.body()) ?? {}) as Partial<MediaHostSwitches>;
          if (typeof b.slowBytesPerSecond === 'number' && b.slowBytesPerSecond > 0)
            sw.slowBytesPerSecond = b.slowBytesPerSecond;
          if (typeof b.failStatus === 'number') sw.failStatus = b.failStatus;
          r.res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(sw));
        },
      },
    ],
  };
}
