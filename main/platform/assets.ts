import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

export type PageHeaders = Record<string, string>;

export interface AssetReply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Answers requests of the interface's own origin from the built page folder.
 * Only files inside `root` are served; "/" is the page itself.
 */
export class AssetHandler {
  readonly #root: string;
  readonly #cache = new Map<string, Buffer>();
  readonly #headers: () => PageHeaders | Promise<PageHeaders>;

  /** `pageHeaders` go with the page itself; the page waits for them (its security policy among them). */
  constructor(root: string, pageHeaders: () => PageHeaders | Promise<PageHeaders> = () => ({})) {
    this.#root = normalize(root);
    this.#headers = pageHeaders;
  }

  /** Reads the files the page names itself (its script and styles), so that they are at hand when it asks. */
  async warm(): Promise<void> {
    let html: string;
    try {
      html = await readFile(join(this.#root, 'index.html'), 'utf8');
    } catch {
      return;
    }
    const names = [...html.matchAll(/\s(?:src|href)="\.?\/(assets\/[^"?#]+)"/g)].map(
      (m) => `/${m[1]}`,
    );
    await Promise.all(names.map((n) => this.answer(n)));
  }

  async answer(pathname: string): Promise<AssetReply> {
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      return text(400, 'bad request');
    }
    if (rel === '/' || rel === '') rel = '/index.html';
    if (rel.includes('\0')) return text(400, 'bad request');
    const file = normalize(join(this.#root, rel));
    if (!file.startsWith(this.#root + sep)) return text(404, 'not found');
    const isPage = file.endsWith('index.html');
    let body = this.#cache.get(file);
    if (!body) {
      try {
        // the page itself is read afresh each time, and it is small
        body = isPage ? readFileSync(file) : await readFile(file);
      } catch {
        return text(404, 'not found');
      }
      // hashed build files never change while the host runs
      if (!isPage) this.#cache.set(file, body);
    }
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    if (type.startsWith('text/html')) Object.assign(headers, await this.#headers());
    return { status: 200, headers, body };
  }
}

function text(status: number, msg: string): AssetReply {
  return {
    status,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: Buffer.from(msg),
  };
}
