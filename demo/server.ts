// `npm run demo [-- --port 8787 --host 127.0.0.1]`: the demo lookup service on its own,
// with CORS, for a build made with VITE_LOOKUP_ORIGIN=http://127.0.0.1:8787.
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { LOOKUP_PATH, demoMiddleware } from './service.ts';

/**
 * Returns a server that is not listening yet, so the caller picks the port: main uses the command
 * line's, the tests use a free one.
 */
export function createDemoServer(): Server {
  return createServer((req, res) => {
    // The app runs on another origin here; it sends no credentials, so any origin may ask.
    res.setHeader('Access-Control-Allow-Origin', '*');
    const path = (req.url ?? '').split('?')[0];
    // The preflight must be answered before demoMiddleware, which would refuse OPTIONS on this
    // path with 405.
    if (req.method === 'OPTIONS' && path === LOOKUP_PATH) {
      res.statusCode = 204;
      res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Keep-Alive');
      res.setHeader('Access-Control-Max-Age', '600');
      res.end();
      return;
    }
    // The callback runs only when the path is not LOOKUP_PATH; on that path the middleware answers
    // by itself.
    demoMiddleware(req, res, () => {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ message: `Not Found: the lookup path is ${LOOKUP_PATH}` }));
    });
  });
}

function main(): void {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
    },
  });
  const port = Number(values.port);
  // Number turns "abc" into NaN and "80.5" into a fraction, and both fail here. Port 0 passes and
  // lets the system choose a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
    process.exit(2);
  }
  const server = createDemoServer();
  server.on('error', (err) => {
    console.error(`Demo lookup service could not start: ${err.message}`);
    process.exit(1);
  });
  server.listen(port, values.host, () => {
    const address = server.address();
    // With port 0 the real port is known only once the server listens, so it is read back from the
    // socket.
    const actualPort = typeof address === 'object' && address ? address.port : port;
    const host = values.host.includes(':') ? `[${values.host}]` : values.host;
    const origin = `http://${host}:${actualPort}`;
    console.log(`Demo lookup service on ${origin}${LOOKUP_PATH}`);
    console.log(`Build or run the app with VITE_LOOKUP_ORIGIN=${origin} to use it.`);
  });
}

// Starts listening only when this module is the script Node was given; importing createDemoServer
// opens no port.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
