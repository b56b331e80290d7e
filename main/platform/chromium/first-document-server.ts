import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AssetHandler } from '../assets.js';

/**
 * Answers the page's first request, which the browser makes as it starts and
 * before request interception can be set up: the browser's resolver maps the
 * application's host to this loopback server. The answer is held until the
 * window's bridge is installed, so no page script runs without it. Later
 * requests are intercepted inside the browser and never reach here.
 */
export class FirstDocumentServer {
  readonly #assets: AssetHandler;
  readonly #host: string;
  #server: Server | null = null;
  #released = false;
  readonly #held: (() => void)[] = [];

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

  release(): void {
    this.#released = true;
    for (const go of this.#held.splice(0)) go();
  }

  close(): void {
    this.#server?.closeAllConnections();
    this.#server?.close();
  }
}
