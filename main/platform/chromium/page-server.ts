import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AssetHandler } from '../assets.js';

/**
 * Serves the interface's files at the application's own origin: the
 * browser's resolver maps the application's host to this loopback server, so
 * the page loads over a plain socket rather than a protocol round trip per
 * file. The document, its styles, fonts and pictures are answered at once, so
 * the window opens straight at the page and draws its dark background while
 * the host attaches. A script is answered only once the window's bridge, guard
 * and permissions are in place and the document it belongs to has the bridge
 * (the gate), so no page script ever runs without them. Only requests naming
 * the application's host are answered; the files are the built page, nothing
 * else.
 */
export class PageServer {
  readonly #assets: AssetHandler;
  readonly #host: string;
  #server: Server | null = null;
  #gate: (() => Promise<void>) | null = null;
  readonly #waiting: (() => void)[] = [];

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
        // a module's imports come with the same destination
        if (req.headers['sec-fetch-dest'] === 'script') await this.#scriptsAllowed();
        const reply = await this.#assets.answer(new URL(req.url ?? '/', 'http://x').pathname);
        res
          .writeHead(reply.status, reply.headers)
          .end(req.method === 'HEAD' ? undefined : reply.body);
      };
      void answer().catch(() => res.destroy());
    });
    this.#server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    server.unref();
    return (server.address() as AddressInfo).port;
  }

  async #scriptsAllowed(): Promise<void> {
    while (!this.#gate) await new Promise<void>((r) => this.#waiting.push(r));
    // a gate that fails (the window never attached) sends no script
    await this.#gate();
  }

  /**
   * Scripts wait for this from now on: it settles once the current window's
   * bridge and guard are in place and its document has the bridge, and
   * rejects when they never will be.
   */
  setScriptGate(gate: () => Promise<void>): void {
    this.#gate = gate;
    for (const go of this.#waiting.splice(0)) go();
  }

  /** Holds every script until the next window sets its gate (a new browser is starting). */
  holdScripts(): void {
    this.#gate = null;
  }

  close(): void {
    this.#server?.closeAllConnections();
    this.#server?.close();
  }
}
