/*
 * Starts real loopback servers over a temporary folder tree and checks the status, headers and
 * bytes of raw HTTP answers. Most tests share one server, one tree and the `allowed` array, which
 * the server asks for again on each request, so adding to the array changes what is served next.
 * Tests that need another part size, chunk size or idle time start a server of their own and
 * dispose of it in a `finally`. The groups that count open descriptors or measure memory run on
 * Linux only and make their files under the same root, which is deleted after the shared server
 * has shut down.
 */
import { request } from 'node:http';
import {
  appendFileSync,
  closeSync,
  ftruncateSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readlinkSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toMediaUrl, toTavoUrl } from '../../bridge/media-url.js';
import { startMediaServer, type MediaServer } from './media-server.js';

/**
 * The single page origin each server here is given, so the cross-origin tests can tell the
 * application's page from others.
 */
const APP = 'http://tavora.localhost';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, dot segments and all. */
function send(
  server: MediaServer,
  rawPath: string,
  o: { method?: string; headers?: Record<string, string>; host?: string | null } = {},
): Promise<Reply> {
  // Copied so that adding the Host header leaves the caller's object alone.
  const headers: Record<string, string> = { ...o.headers };
  // Three cases: a string is sent as it stands, `undefined` gives the Host the server expects, and
  // `null` sends no Host header at all.
  if (o.host !== null) headers.host = o.host ?? `127.0.0.1:${server.port}`;
  return new Promise((resolve, reject) => {
    // `setHost: false` stops Node from adding its own Host header, without which the `null` case
    // would still carry one. `agent: false` gives each request its own connection, so no test
    // depends on a socket left over from another.
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: rawPath,
        method: o.method ?? 'GET',
        headers,
        setHost: false,
        agent: false,
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
        // A connection cut in the middle of the body rejects here; otherwise the promise would
        // stay pending until the test timed out.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let rec: string;
let outside: string;
let server: MediaServer;
/**
 * The shared server reads this variable through a closure, so a path pushed later is listed from
 * the next request on.
 */
let allowed: string[];
/**
 * Reads `server` when called, so it works only once `beforeAll` has run. The `it.each` tables are
 * built before that, which is why their rows hold functions instead of finished paths.
 */
const secretPath = (p: string) => `/${server.secret}${p}`;
/**
 * The pattern repeats every 251 bytes, not every 256, so an answer read from an offset that is
 * wrong by a power of two does not match: byte 0 is 0, while byte 256 is 5.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

beforeAll(async () => {
  // Resolved first because the temporary folder can itself be reached through a link. The
  // descriptor counts compare against real paths, and an unresolved root would never match them.
  root = realpathSync(mkdtempSync(join(tmpdir(), 'tavora-media-')));
  // The blank and the Persian letters mean that each address under this folder has to survive
  // percent-encoding and decoding.
  rec = join(root, 'Tavora', 'سریال نمونه');
  outside = join(root, 'outside');
  mkdirSync(rec, { recursive: true });
  mkdirSync(outside);
  writeFileSync(join(rec, 'ep1.mp4'), bytes);
  writeFileSync(join(rec, 'ep1.srt'), '1\n00:00:01,000 --> 00:00:02,000\nسلام\n');
  writeFileSync(join(rec, 'empty.webm'), '');
  writeFileSync(join(rec, 'unlisted.mp4'), bytes);
  writeFileSync(join(rec, 'قسمت ۲ نهایی.mkv'), bytes);
  // Two files outside the folder: links inside it lead to the first, none leads to the second. A
  // refusal of the second therefore cannot be due to a link being checked.
  writeFileSync(join(outside, 'secret.txt'), 'private');
  writeFileSync(join(outside, 'unreached.txt'), 'private');
  mkdirSync(join(rec, 'looks-like.mp4'));
  // This link is put on the list below and the next one is not, so both a listed and an unlisted
  // way out of the folder are covered.
  symlinkSync(join(outside, 'secret.txt'), join(rec, 'escape.mp4'));
  symlinkSync(join(outside, 'secret.txt'), join(rec, 'unlisted-link.mp4'));
  symlinkSync(rec, join(root, 'linked-folder'));
  for (const ext of ['mp4', 'M4V', 'mov', 'webm', 'MKV', 'srt', 'vtt', 'mp3', 'ogg', 'json'])
    writeFileSync(join(rec, `kind.${ext}`), 'x');
  // `gone.mp4` is listed but never created, and `looks-like.mp4` is a folder; both pass the list
  // and fail later, as 404. `unlisted.mp4` exists but is left out, which makes it a 403.
  allowed = [
    join(rec, 'ep1.mp4'),
    join(rec, 'ep1.srt'),
    join(rec, 'empty.webm'),
    join(rec, 'قسمت ۲ نهایی.mkv'),
    join(rec, 'escape.mp4'),
    join(rec, 'gone.mp4'),
    join(rec, 'looks-like.mp4'),
    ...['mp4', 'M4V', 'mov', 'webm', 'MKV', 'srt', 'vtt', 'mp3', 'ogg', 'json'].map((e) =>
      join(rec, `kind.${e}`),
    ),
  ];
  server = await startMediaServer({ allowedFiles: () => allowed, allowedOrigins: [APP] });
});

afterAll(async () => {
  // The server goes first, so that its kept handles are closed before the tree is removed.
  await server.dispose();
  rmSync(root, { recursive: true, force: true });
});

const ep1 = () => secretPath(encodeURI(join(rec, 'ep1.mp4')));

describe('byte ranges of a 1000-byte file', () => {
  // Each row gives the Range header, the status, the Content-Range, the length and the first byte.
  // A suffix counts from the end, so `bytes=-100` starts at 1000 - 100 = 900, and one longer than
  // the file starts at 0. An end past the file is clipped to 999. Several ranges at once, another
  // unit or a spelling the parser does not take are ignored, and the whole file goes out with 200.
  it.each([
    [undefined, 200, undefined, 1000, 0],
    ['bytes=0-', 206, 'bytes 0-999/1000', 1000, 0],
    ['bytes=500-599', 206, 'bytes 500-599/1000', 100, 500],
    ['bytes=900-5000', 206, 'bytes 900-999/1000', 100, 900],
    ['bytes=-100', 206, 'bytes 900-999/1000', 100, 900],
    ['bytes=-5000', 206, 'bytes 0-999/1000', 1000, 0],
    ['bytes=999-999', 206, 'bytes 999-999/1000', 1, 999],
    ['bytes=0-99,200-299', 200, undefined, 1000, 0],
    ['Bytes=0-99', 200, undefined, 1000, 0],
    ['bytes= 0-99', 200, undefined, 1000, 0],
    ['bytes=-', 200, undefined, 1000, 0],
    ['items=0-99', 200, undefined, 1000, 0],
  ])('Range %s → %i', async (range, status, contentRange, length, start) => {
    const r = await send(server, ep1(), { headers: range ? { range } : {} });
    expect(r.status).toBe(status);
    // For the rows with `undefined` this asserts that a whole answer carries no Content-Range.
    expect(r.headers['content-range']).toBe(contentRange);
    expect(r.headers['content-length']).toBe(String(length));
    expect(r.headers['accept-ranges']).toBe('bytes');
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.body.equals(bytes.subarray(start, start + length))).toBe(true);
  });

  it('sends a range that runs to the end in parts, leaving every other ask whole, and the parts make up the file', async () => {
    // With parts of 300, `bytes=0-` ends at min(999, 0 + 300 - 1) = 299, and `bytes=800-` at
    // min(999, 1099) = 999, which leaves 200 bytes. A range with an explicit end, a suffix and a
    // request without a range are not cut.
    const parted = await startMediaServer({
      allowedFiles: () => allowed,
      allowedOrigins: [APP],
      openRangePart: 300,
    });
    try {
      const ask = (range?: string) =>
        send(parted, `/${parted.secret}${encodeURI(join(rec, 'ep1.mp4'))}`, {
          headers: range ? { range } : {},
        });
      const cases: [string | undefined, number, string | undefined, number][] = [
        ['bytes=0-', 206, 'bytes 0-299/1000', 300],
        ['bytes=800-', 206, 'bytes 800-999/1000', 200],
        ['bytes=0-999', 206, 'bytes 0-999/1000', 1000],
        ['bytes=-500', 206, 'bytes 500-999/1000', 500],
        [undefined, 200, undefined, 1000],
      ];
      for (const [range, status, contentRange, length] of cases) {
        const r = await ask(range);
        // The range is part of the compared array so that a failure shows which case it came from.
        expect([range, r.status, r.headers['content-range'], r.body.length]).toEqual([
          range,
          status,
          contentRange,
          length,
        ]);
      }
      // as a player reads on: the next part from where the last one ended
      const parts: Buffer[] = [];
      // Advances by what was really received: the asks start at 0, 300, 600 and 900, and the last
      // one brings 100 bytes, hence four parts.
      for (let at = 0; at < 1000;) {
        const r = await ask(`bytes=${at}-`);
        parts.push(r.body);
        at += r.body.length;
      }
      expect([parts.length, Buffer.concat(parts).equals(bytes)]).toEqual([4, true]);
    } finally {
      await parted.dispose();
    }
  });

  it.each(['bytes=1000-', 'bytes=600-500', 'bytes=-0', 'bytes=99999999999999999999-'])(
    'Range %s is unsatisfiable',
    async (range) => {
      const r = await send(server, ep1(), { headers: { range } });
      expect(r.status).toBe(416);
      expect(r.headers['content-range']).toBe('bytes */1000');
      expect(r.body.length).toBe(0);
    },
  );

  // With a size of 0 the whole file is a range of length 0, which ends the answer without a read.
  // There is no byte 0 to start from, so even `bytes=0-` gets 416.
  it('an empty file is whole with no bytes, and any range of it is unsatisfiable', async () => {
    const path = secretPath(encodeURI(join(rec, 'empty.webm')));
    const whole = await send(server, path);
    expect([whole.status, whole.headers['content-length'], whole.body.length]).toEqual([
      200,
      '0',
      0,
    ]);
    const ranged = await send(server, path, { headers: { range: 'bytes=0-' } });
    expect([ranged.status, ranged.headers['content-range']]).toEqual([416, 'bytes */0']);
  });

  it('HEAD answers the status and headers of the range without its bytes', async () => {
    const r = await send(server, ep1(), { method: 'HEAD', headers: { range: 'bytes=0-99' } });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe('bytes 0-99/1000');
    // Content-Length states what a GET would send, although no body follows.
    expect(r.headers['content-length']).toBe('100');
    expect(r.body.length).toBe(0);
  });

  it('streams a range that spans many read chunks byte for byte', async () => {
    // The range holds 249,000 bytes and starts off any 4096 boundary, so at that chunk size it
    // needs at least 61 reads and ends in a short one.
    const big = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256));
    const file = join(rec, 'big.webm');
    writeFileSync(file, big);
    const small = await startMediaServer({
      allowedFiles: () => [file],
      allowedOrigins: [APP],
      chunkSize: 4096,
    });
    try {
      const r = await send(small, `/${small.secret}${encodeURI(file)}`, {
        headers: { range: 'bytes=1001-250000' },
      });
      expect(r.status).toBe(206);
      // The end of a Range is inclusive and that of `subarray` is not, hence 250001.
      expect(r.body.equals(big.subarray(1001, 250001))).toBe(true);
      const whole = await send(small, `/${small.secret}${encodeURI(file)}`);
      expect(whole.body.equals(big)).toBe(true);
    } finally {
      await small.dispose();
    }
  });

  it('reads the size afresh, so a file that is still growing is served to its new end', async () => {
    const file = join(rec, 'growing.mp4');
    writeFileSync(file, 'abc');
    // Changes the shared array in place; the server sees the new path at its next request.
    allowed.push(file);
    const path = secretPath(encodeURI(file));
    expect((await send(server, path)).headers['content-length']).toBe('3');
    appendFileSync(file, 'defg');
    // The file has grown from 3 to 7 bytes, so an open range from 2 ends at 6. A size remembered
    // from the first answer would have ended it at 2.
    const r = await send(server, path, { headers: { range: 'bytes=2-' } });
    expect([r.headers['content-range'], r.body.toString()]).toEqual(['bytes 2-6/7', 'cdefg']);
  });
});

describe('headers and methods', () => {
  // OPTIONS takes the same way through the list and the file check as GET and only then stops with
  // 204, so it cannot succeed for a file that GET would refuse.
  it('OPTIONS of a listed file answers 204 with the media headers; refused and missing files keep their status', async () => {
    const r = await send(server, ep1(), {
      method: 'OPTIONS',
      headers: { origin: APP, 'access-control-request-headers': 'range' },
    });
    expect(r.status).toBe(204);
    expect(r.body.length).toBe(0);
    expect(r.headers).toMatchObject({
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'access-control-allow-origin': APP,
      'access-control-allow-headers': 'Range, Content-Type',
      'access-control-expose-headers': 'Content-Range, Content-Length, Accept-Ranges',
      'cache-control': 'no-store',
    });
    expect(
      (await send(server, secretPath(encodeURI(join(rec, 'unlisted.mp4'))), { method: 'OPTIONS' }))
        .status,
    ).toBe(403);
    expect(
      (await send(server, secretPath(encodeURI(join(rec, 'gone.mp4'))), { method: 'OPTIONS' }))
        .status,
    ).toBe(404);
  });

  // The extension is matched without regard to case, and subtitles carry a charset. Kinds without
  // a type of their own are still served when listed, as plain octet streams.
  it.each([
    ['kind.mp4', 'video/mp4'],
    ['kind.M4V', 'video/mp4'],
    ['kind.mov', 'video/quicktime'],
    ['kind.webm', 'video/webm'],
    ['kind.MKV', 'video/x-matroska'],
    ['kind.srt', 'text/plain; charset=utf-8'],
    ['kind.vtt', 'text/vtt; charset=utf-8'],
    ['kind.mp3', 'application/octet-stream'],
    ['kind.ogg', 'application/octet-stream'],
    ['kind.json', 'application/octet-stream'],
  ])('%s is sent as %s', async (name, type) => {
    const r = await send(server, secretPath(encodeURI(join(rec, name))), { method: 'HEAD' });
    expect([r.status, r.headers['content-type']]).toEqual([200, type]);
  });

  // The server answers 200 whatever the origin; what changes is whether the header that lets a
  // page read the answer is present. Without an Origin it names the first allowed one. `Vary` is
  // sent in each case because the answer depends on the Origin.
  it.each([
    ['the application', APP, APP],
    ['no origin (a media element)', undefined, APP],
    ['another page', 'http://evil.example', undefined],
    ['a look-alike', 'http://tavora.localhost.evil.example', undefined],
  ])('cross-origin reads for %s', async (_, origin, allowedOrigin) => {
    const r = await send(server, ep1(), { method: 'HEAD', headers: origin ? { origin } : {} });
    expect(r.status).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBe(allowedOrigin);
    expect(r.headers.vary).toBe('Origin');
  });
  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'TRACE', 'PROPFIND'])(
    '%s is refused with 405 and the allowed methods, and the file is untouched',
    async (method) => {
      const r = await send(server, ep1(), { method });
      expect([r.status, r.headers.allow]).toEqual([405, 'GET, HEAD, OPTIONS']);
      expect(r.body.toString()).not.toContain(bytes.subarray(0, 16).toString());
      // A GET afterwards shows that the refused method left the contents as they were.
      expect((await send(server, ep1())).body.equals(bytes)).toBe(true);
    },
  );
});

describe('what is served', () => {
  it('a Persian name with blanks, addressed as the page does, is served', async () => {
    const address = toTavoUrl(join(rec, 'قسمت ۲ نهایی.mkv'));
    expect(address).toMatch(/^tavofile:\/\/local\/.*%20/);
    // The base already ends in the secret, so the path of the built address can be sent as it is,
    // with its escapes kept.
    const url = new URL(toMediaUrl(address, `http://127.0.0.1:${server.port}/${server.secret}`));
    const r = await send(server, url.pathname);
    expect([r.status, r.headers['content-type'], r.body.length]).toEqual([
      200,
      'video/x-matroska',
      1000,
    ]);
  });

  // Different spellings of one listed file: the query is cut off before decoding, `%65` decodes to
  // `e`, and the linked folder resolves to the real one. The list is thus matched by the file
  // meant, not by the text of the address.
  it.each([
    ['a redundant dot segment', (p: string) => p.replace('/ep1.mp4', '/./ep1.mp4')],
    ['a linked folder on the way', () => encodeURI(join(root, 'linked-folder', 'ep1.mp4'))],
    ['a query string', (p: string) => `${p}?v=1`],
    ['encoded letters', (p: string) => p.replace('ep1', '%65p1')],
  ])('a listed file through %s is served', async (_, spell) => {
    const r = await send(server, secretPath(spell(encodeURI(join(rec, 'ep1.mp4')))));
    expect([r.status, r.body.length]).toEqual([200, 1000]);
  });

  // Both names are on the list, so the answer is 404 and not the 403 of an unlisted path.
  it.each([
    ['file that is missing', 'gone.mp4'],
    ['folder with a video’s name', 'looks-like.mp4'],
  ])('a listed %s is 404 "not found", without the media headers', async (_, name) => {
    const r = await send(server, secretPath(encodeURI(join(rec, name))), {
      headers: { origin: APP },
    });
    expect([r.status, r.body.toString()]).toEqual([404, 'not found']);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The tail is added after encoding, so it goes out exactly as written. Encoding it too would
  // turn `%2e` into `%252e` and test something else.
  const inRec = (tail: string) => encodeURI(rec) + tail;
  // Two steps up from the record folder lead to the root, and from there into `outside`. Escaped
  // and backslashed forms come to the same path once decoded and normalised, so they must end the
  // same way. `secret.txt` is the target of a listed link, and asking for it directly shows that
  // listing a link does not list what it points to. Drive paths lose their leading slash and are
  // then no absolute path on a POSIX system.
  it.each([
    ['a file beside listed ones', () => inRec('/unlisted.mp4')],
    ['the record folder itself', () => inRec('')],
    ['the record folder with a slash', () => inRec('/')],
    ['dot segments out of the folder', () => inRec('/../../outside/secret.txt')],
    ['dot segments to a file no listed link leads to', () => inRec('/../../outside/unreached.txt')],
    [
      'encoded dots to a file no listed link leads to',
      () => inRec('/%2e%2e/%2E%2E/outside/unreached.txt'),
    ],
    [
      'a file outside that no listed link leads to',
      () => encodeURI(join(outside, 'unreached.txt')),
    ],
    ['dot segments after a listed file', () => inRec('/ep1.mp4/../../../outside/secret.txt')],
    ['encoded dots', () => inRec('/%2e%2e/%2E%2E/outside/secret.txt')],
    ['encoded slashes', () => inRec('%2f..%2f..%2foutside%2fsecret.txt')],
    ['backslashes', () => inRec('\\..\\..\\outside\\secret.txt')],
    ['encoded backslashes', () => inRec('%5c..%5c..%5coutside%5csecret.txt')],
    ['doubled slashes', () => `//${encodeURI(root).slice(1)}//outside//secret.txt`],
    ['doubled slashes and dots', () => inRec('//..//..//outside//secret.txt')],
    ['a listed link that leads out of its folder', () => inRec('/escape.mp4')],
    ['an unlisted link in the folder', () => inRec('/unlisted-link.mp4')],
    ['the linked target itself', () => encodeURI(join(outside, 'secret.txt'))],
    ['a Windows drive path', () => '/C:/Windows/win.ini'],
    ['a Windows drive path with backslashes', () => '/C:%5CWindows%5Cwin.ini'],
    ['a doubled slash before a drive', () => '//C:/Windows/win.ini'],
    ['a drive-relative path', () => '/C:Windows/win.ini'],
    ['a share path', () => '//server/share/file.mp4'],
    ['an encoded share path', () => '/%5C%5Cserver%5Cshare%5Cfile.mp4'],
    ['a relative path', () => '/..'],
  ])('%s is refused with 403', async (_, path) => {
    const r = await send(server, secretPath(path()));
    // The text is the same for each reason, so the answer does not tell whether the file exists.
    expect([r.status, r.body.toString()]).toEqual([403, 'forbidden']);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The first three make `decodeURIComponent` throw. The NUL decodes without complaint and is
  // caught by a check of its own. Both happen before the list is asked, so it does not matter that
  // `ep1` without its extension is not on it.
  it.each([
    ['a cut escape', (p: string) => `${p}%E0%A4%A`],
    ['a non-hex escape', (p: string) => `${p}%zz`],
    ['a lone percent', (p: string) => `${p}%`],
    ['an encoded NUL', (p: string) => `${p}%00.mp4`],
  ])('%s is a bad request (400)', async (_, spoil) => {
    const r = await send(server, secretPath(spoil(encodeURI(join(rec, 'ep1')))));
    expect([r.status, r.body.toString()]).toEqual([400, 'bad request']);
  });
});

describe('who may ask', () => {
  const file = () => encodeURI(join(rec, 'ep1.mp4'));
  // The secret is the text between the first two slashes, compared before any decoding, so
  // escaping its first letter already makes it wrong. A shorter or longer one fails on length. The
  // secret alone has no second slash, and an absolute-form target does not begin with one.
  it.each([
    ['no secret', () => file()],
    ['a wrong secret', () => `/not-the-secret${file()}`],
    ['a secret cut short', () => `/${server.secret.slice(0, -1)}${file()}`],
    ['a secret with more after it', () => `/${server.secret}x${file()}`],
    [
      'an encoded secret',
      () =>
        `/${encodeURIComponent(server.secret).replace(/./, (c) => `%${c.charCodeAt(0).toString(16)}`)}${file()}`,
    ],
    ['the secret alone', () => `/${server.secret}`],
    ['an absolute-form target', () => `http://127.0.0.1:${server.port}/${server.secret}${file()}`],
  ])('%s is refused', async (_, path) => {
    expect((await send(server, path())).status).toBe(403);
  });

  // The Host must equal address and port exactly; `localhost` is refused although it leads to the
  // same machine.
  it.each([
    ['localhost', () => `localhost:${server.port}`, 403],
    ['another host', () => 'evil.example', 403],
    ['another port', () => `127.0.0.1:${server.port + 1}`, 403],
    ['no port', () => '127.0.0.1', 403],
    // Node itself answers a request without Host before it reaches the server
    ['none at all', () => null, 400],
  ])('a Host header of %s is refused', async (_, host, status) => {
    const r = await send(server, ep1(), { host: host() });
    expect(r.status).toBe(status);
    expect(r.body.length).toBeLessThan(20);
  });

  it('the base carries the port and the secret, and each server has its own secret', async () => {
    const other = await startMediaServer({ allowedFiles: () => allowed, allowedOrigins: [APP] });
    try {
      expect(server.base).toBe(`http://127.0.0.1:${server.port}/${server.secret}`);
      // The 24 random bytes make 32 base64url characters, as each character holds 6 of the 192
      // bits.
      expect(server.secret.length).toBeGreaterThanOrEqual(32);
      expect(other.secret).not.toBe(server.secret);
      // `send` fills in the port of `other`, so the Host is right and the secret alone causes the
      // refusal.
      expect((await send(other, `/${server.secret}${file()}`)).status).toBe(403);
    } finally {
      await other.dispose();
    }
  });
});

/** Descriptors of this process open on `file` (Linux names them in /proc). */
function openOn(file: string): number {
  let n = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      // Linux adds " (deleted)" to the name of an open file that was unlinked. Removing it means a
      // handle left on a deleted or replaced file is still counted.
      if (readlinkSync(`/proc/self/fd/${fd}`).replace(/ \(deleted\)$/, '') === file) n++;
    } catch {
      // closed while listing
    }
  }
  return n;
}

// a condition polled to a bound that holds on a busy machine
const until = async (ok: () => boolean, ms = 30_000) => {
  const end = Date.now() + ms;
  while (!ok() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  // Asks once more after the deadline, so a condition that never holds gives `false` and a failed
  // expectation instead of an endless wait.
  return ok();
};

describe.runIf(process.platform === 'linux')('a file kept open between ranges', () => {
  let dir: string;
  let list: string[];
  let kept: MediaServer;
  // Sends a range by default, so a served file answers 206 here and not 200.
  const get = (file: string, range = 'bytes=0-') =>
    send(kept, `/${kept.secret}${encodeURI(file)}`, { headers: { range } });

  beforeAll(async () => {
    dir = join(root, 'kept');
    mkdirSync(dir);
    list = [];
    // A minute outlasts these tests, so a handle that closes during one was closed by a check and
    // not by the idle timer.
    kept = await startMediaServer({
      allowedFiles: () => list,
      allowedOrigins: [APP],
      keepOpenMs: 60_000,
    });
  });
  afterAll(() => kept.dispose());

  /** A listed file served once, so that its handle is kept. */
  async function servedOnce(name: string): Promise<string> {
    const file = join(dir, name);
    writeFileSync(file, 'first');
    list = [...list, file];
    expect((await get(file)).body.toString()).toBe('first');
    // The answer is complete, so the one descriptor left is the kept handle. The tests that build
    // on this would prove nothing if no handle were open at the start.
    expect(openOn(file)).toBe(1);
    return file;
  }

  it('serves the next ranges from the kept handle, the size read afresh each time', async () => {
    const file = await servedOnce('again.mp4');
    // Appending keeps the same file behind the path, so the handle stays valid while the size goes
    // from 5 to 10; from byte 3 on, "first-more" leaves "st-more".
    appendFileSync(file, '-more');
    const r = await get(file, 'bytes=3-');
    expect([r.headers['content-range'], r.body.toString()]).toEqual(['bytes 3-9/10', 'st-more']);
    expect(openOn(file)).toBe(1);
  });

  // Each row changes the list or the path behind the server's back, then gives the status and body
  // expected next. The swap puts a new file at the path while the handle still reads the old one,
  // so "second" proves a fresh open. In the last row the path leads to the very same file, which
  // shows that comparing file identity is not enough: where the path leads counts as well.
  it.each([
    [
      'taken off the list',
      (f: string) => void (list = list.filter((x) => x !== f)),
      403,
      'forbidden',
    ],
    ['removed', (f: string) => unlinkSync(f), 404, 'not found'],
    [
      'swapped in place',
      (f: string) => (writeFileSync(`${f}.new`, 'second'), renameSync(`${f}.new`, f)),
      206,
      'second',
    ],
    [
      'replaced by a link out of its folder',
      (f: string) => (unlinkSync(f), symlinkSync(join(outside, 'secret.txt'), f)),
      403,
      'forbidden',
    ],
    [
      'replaced by a link to the same file moved out of its folder',
      (f: string) => (
        renameSync(f, join(outside, 'moved.mp4')),
        symlinkSync(join(outside, 'moved.mp4'), f)
      ),
      403,
      'forbidden',
    ],
  ])('a kept file %s is checked afresh', async (what, change, status, body) => {
    const file = await servedOnce(`${what.replace(/ /g, '-')}.mp4`);
    change(file);
    const r = await get(file);
    expect([r.status, r.body.toString()]).toEqual([status, body]);
    // A served file has one handle again and a refused one has none. After the swap, a count of 1
    // also means that the old file's handle was closed.
    expect(openOn(file)).toBe(status === 206 ? 1 : 0);
  });

  it('a listed link to a file of its folder is opened and checked afresh for every range', async () => {
    const target = join(dir, 'link-target.mp4');
    const link = join(dir, 'listed-link.mp4');
    writeFileSync(target, 'first');
    symlinkSync(target, link);
    list = [...list, link];
    for (const range of ['bytes=0-', 'bytes=2-']) {
      const r = await get(link, range);
      // Character 6 of the range is its start digit, so `bytes=2-` expects "first" from index 2,
      // "rst".
      expect([r.status, r.body.toString()]).toEqual([206, 'first'.slice(Number(range[6]))]);
      // Polled, because the server may close the handle slightly after the client has the whole
      // answer. A count of 0 shows that a file reached through a link is not kept.
      expect(await until(() => openOn(target) === 0)).toBe(true);
    }
    // the link now leads out of its folder: the next range sees it
    unlinkSync(link);
    symlinkSync(join(outside, 'secret.txt'), link);
    const r = await get(link);
    expect([r.status, r.body.toString()]).toEqual([403, 'forbidden']);
  });

  it('another spelling of a kept file takes the full check and keeps nothing more', async () => {
    const file = await servedOnce('spelled.mp4');
    const r = await send(
      kept,
      `/${kept.secret}${encodeURI(join(root, 'linked-folder', '..', 'kept', 'spelled.mp4'))}`,
    );
    expect([r.status, r.body.toString()]).toEqual([200, 'first']);
    expect(openOn(file)).toBe(1);
  });

  it('closes a kept file once it has been idle, and every one at shutdown', async () => {
    const file = join(dir, 'idle.mp4');
    writeFileSync(file, bytes);
    const quick = await startMediaServer({
      allowedFiles: () => [file],
      allowedOrigins: [APP],
      // long enough that the file is still open when the test looks, on a busy machine too
      keepOpenMs: 2000,
    });
    try {
      await send(quick, `/${quick.secret}${encodeURI(file)}`);
      expect(openOn(file)).toBe(1);
      expect(await until(() => openOn(file) === 0)).toBe(true);
    } finally {
      await quick.dispose();
    }
    const slow = await startMediaServer({
      allowedFiles: () => [file],
      allowedOrigins: [APP],
      keepOpenMs: 60_000,
    });
    await Promise.all([0, 1, 2].map(() => send(slow, `/${slow.secret}${encodeURI(file)}`)));
    // ranges asked at once may each open the file; the ones not kept close as they finish
    expect(await until(() => openOn(file) === 1)).toBe(true);
    // With an idle time of a minute, only the shutdown can close the handle here, and it must have
    // done so by the time `dispose` resolves, hence no polling below.
    await slow.dispose();
    expect(openOn(file)).toBe(0);
  });
});

describe.runIf(process.platform === 'linux')('clients that ask and never read', () => {
  it('1,000 of them on a 300 MB file keep the host within a small bound, and it serves afresh once they go', async () => {
    const file = join(root, 'large.mp4');
    const fd = openSync(file, 'w');
    // Sets the size without writing any data, so the large file costs next to no disk space or
    // time.
    ftruncateSync(fd, 300 * 1024 * 1024);
    closeSync(fd);
    let asked = 0;
    const large = await startMediaServer({
      allowedFiles: () => {
        // The server asks for the list once per request that passes the Host, secret and method
        // checks, so this counts the requests that have got that far.
        asked++;
        return [file];
      },
      allowedOrigins: [APP],
    });
    const sockets: Socket[] = [];
    try {
      // Buffers are counted under `arrayBuffers`, and the server runs in this same process, so
      // growth above this baseline covers what it holds for its clients.
      const before = process.memoryUsage().arrayBuffers;
      let peak = 0;
      const sample = setInterval(
        () => (peak = Math.max(peak, process.memoryUsage().arrayBuffers - before)),
        5,
      );
      const head = `GET /${large.secret}${encodeURI(file)} HTTP/1.1\r\nHost: 127.0.0.1:${large.port}\r\n\r\n`;
      for (let i = 0; i < 1000; i++) {
        const s = connect(large.port, '127.0.0.1');
        // A paused socket never takes in the answer, so the sending side fills up and stalls. The
        // request has no Range, so each client is owed the full 300 MB.
        s.pause();
        // Without a listener, an error on any of these sockets would be thrown and end the run.
        s.on('error', () => {});
        s.write(head);
        sockets.push(s);
      }
      expect(await until(() => asked === 1000, 20_000)).toBe(true);
      // the reads already under way land, and the sends stall on the full sockets
      await new Promise((r) => setTimeout(r, 1500));
      clearInterval(sample);
      // 16 full chunks and one small one per client, against 2 GB when each held two full chunks
      expect(peak).toBeLessThan(64 * 1024 * 1024);
      for (const s of sockets) s.destroy();
      // Asks for 3 MiB, three chunks at the default size, with an explicit end so that the limit
      // for open ranges does not cut it. It completes only if the stalled clients gave back what
      // they held.
      const r = await send(large, `/${large.secret}${encodeURI(file)}`, {
        headers: { range: 'bytes=0-3145727' },
      });
      expect([r.status, r.body.length]).toEqual([206, 3 * 1024 * 1024]);
    } finally {
      // Repeated for the case that an expectation above failed before the sockets were destroyed;
      // a second `destroy` does nothing.
      for (const s of sockets) s.destroy();
      await large.dispose();
      rmSync(file, { force: true });
    }
  }, 60_000);
});
