// A server in front of the preview that stands for a deployment of a newer version: once
// `replace` is called, this version's scripts are gone (a page of the server's own, 404), while
// its unchanged style sheets stay, as their content-hashed names do across versions. The next
// load of the page gets the newer version, which here is the same build again.
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface VersionSwitch {
  url: string;
  replace(): void;
  /** How often the page itself was asked for. */
  pageLoads(): number;
  close(): Promise<void>;
}

export async function versionSwitch(target: string): Promise<VersionSwitch> {
  const upstream = new URL(target);
  let replaced = false;
  let loads = 0;
  const server = createServer((asked, answer) => {
    const path = asked.url ?? '/';
    if (path === '/' || path.startsWith('/index.html')) {
      loads++;
      replaced = false; // the newer version's page, with scripts of its own
    }
    if (replaced && /^\/assets\/[^?]*\.js(\?|$)/.test(path)) {
      answer.writeHead(404, { 'content-type': 'text/html' }).end('<!doctype html><p>Not found');
      return;
    }
    const relay = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path,
        method: asked.method,
        headers: asked.headers,
      },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      },
    );
    relay.on('error', () => answer.destroy());
    asked.pipe(relay);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    replace: () => (replaced = true),
    pageLoads: () => loads,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
