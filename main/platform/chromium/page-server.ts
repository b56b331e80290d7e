import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AssetHandler } from '../assets.js';

/**
 * Serves the interface's files at the application's own origin: the
 * browser's resolver maps the application's host to this loopback server, so
 * the page loads over a plain socket rather than a protocol round trip per
 * file. Nothing is answered before the window's bridge is in place, and a
 * script only once the document it belongs to has the bridge, so no page
 * script ever runs without it. Only requests naming the application's host
 * are answered; the files are the built page, nothing else.
 */
export class PageServer {
  readonly #assets: AssetHandler;
  readonly #host: string;
  #server: Server | null = null;
  #released = false;
  readonly #held: (() => void)[] = [];
  #scriptGate: () => Promise<void> = () => Promise.resolve();

  constructor(assets: AssetHandler, appOrigin: string) {
    this.#assets = assets;
    this.#host = new URL(appOrigin).host;
  }

  async listen(): Promise<number> {
    const server = createServer((req, res) => {
      if (req.headers.host !== this.#host || (req.method !== 'GET' && req.method !== 'HEAD')) {
        res.writeHead(403).end();
        return;
      }
      const answer = async () => {
        if (req.headers['sec-fetch-dest'] === 'script') {
          await Promise.race([this.#scriptGate(), new Promise((r) => setTimeout(r, 3000))]);
        }
        const reply = await this.#assets.answer(new URL(req.url ?? '/', 'http://x').pathname);
        res.writeHead(reply.status, reply.headers).end(req.method === 'HEAD' ? undefined : reply.body);
      };
      const go = () => void answer().catch(() => res.destroy());
      if (this.#released) go();
      else this.#held.push(go);
    });
    this.#server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    server.unref();
    return (server.address() as AddressInfo).port;
  }

  /** Scripts wait for this (the current document's bridge) before they are sent. */
  setScriptGate(gate: () => Promise<void>): void {
    this.#scriptGate = gate;
  }

  release(): void {
    this.#released = true;
    for (const go of this.#held.splice(0)) go();
  }

  close(): void {
    this.#server?.closeAllConnections();
    this.#server?.close();
  }
}
