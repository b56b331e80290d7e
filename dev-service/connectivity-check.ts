import { createServer, type Server } from 'node:http';

export interface ConnectivityCheck {
  url: string;
  close(): Promise<void>;
}

/**
 * The public "is the internet there" address, served on its own port, so
 * that a stopped local service reads as the service being down rather than
 * the connection.
 */
export function startConnectivityCheck(port = 0): Promise<ConnectivityCheck> {
  const server: Server = createServer((req, res) => {
    res.writeHead(req.url?.startsWith('/generate_204') ? 204 : 404, {
      'Access-Control-Allow-Origin': '*',
    });
    res.end();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const p = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${p}/generate_204`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
