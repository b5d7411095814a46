import type { IncomingMessage, ServerResponse } from 'node:http';

// Placeholder until the demo licences land: answers "no data" for every lookup.
export function demoMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  if (req.method === 'POST' && req.url === '/vothmobileapp/vothLicenseNewApi') {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end('{"message":"No Data Found"}');
    return;
  }
  next();
}
