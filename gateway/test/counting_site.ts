import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A site in front of the demo shop that passes every request on and notes its method and path. */
export interface CountingSite {
  url: string;
  /** "GET /wp-json/wc/v3/products", one entry per request, oldest first. */
  requests: string[];
  close(): Promise<void>;
}

export async function startCountingSite(shopUrl: string): Promise<CountingSite> {
  const shop = new URL(shopUrl);
  const requests: string[] = [];
  const server = createServer((incoming, outgoing) => {
    requests.push(`${incoming.method ?? ''} ${(incoming.url ?? '').split('?')[0] ?? ''}`);
    // The Host header stays as sent, so the shop checks OAuth signatures against the address the gateway signed.
    const onward = httpRequest(
      { host: shop.hostname, port: shop.port, path: incoming.url, method: incoming.method, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    onward.on('error', () => outgoing.destroy());
    incoming.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
