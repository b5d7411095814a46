import type { IncomingMessage, ServerResponse } from 'node:http';
import { lookupAnswer, messageAnswer, type WireAnswer } from './answers.ts';

// The demo lookup service: speaks the real service's wire format from fictional licences.
// Connect-style, so Vite's dev and preview servers and demo/server.ts share it.

export const LOOKUP_PATH = '/vothmobileapp/vothLicenseNewApi';

/** A lookup body is two short strings; anything near this size is not one. */
export const MAX_BODY_BYTES = 16 * 1024;

const BAD_SHAPE =
  'Bad Request: expected a JSON object with the string members "referenceno" and "dateofbirth"';

export function sendAnswer(res: ServerResponse, answer: WireAnswer): void {
  const send = () => {
    if (res.destroyed || res.headersSent) return;
    res.statusCode = answer.status;
    if (answer.contentType) res.setHeader('Content-Type', answer.contentType);
    res.setHeader('Content-Length', answer.body.byteLength);
    res.setHeader('Cache-Control', 'no-store');
    res.end(answer.body);
  };
  if (answer.delayMs > 0) setTimeout(send, answer.delayMs);
  else send();
}

/** The request body, or null once it grows beyond the limit. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

type Query = { referenceno: string; dateofbirth: string };

/** The search query in a request body, or the reason it holds none. */
export function parseQuery(body: Uint8Array): Query | { error: string } {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return { error: 'Bad Request: the body is not UTF-8' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: 'Bad Request: the body is not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: BAD_SHAPE };
  }
  const { referenceno, dateofbirth } = value as Record<string, unknown>;
  if (typeof referenceno !== 'string' || typeof dateofbirth !== 'string') {
    return { error: BAD_SHAPE };
  }
  return { referenceno, dateofbirth };
}

export function demoMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const path = (req.url ?? '').split('?')[0];
  if (path !== LOOKUP_PATH) {
    next();
    return;
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    sendAnswer(res, messageAnswer(405, `Method Not Allowed: ${LOOKUP_PATH} takes POST only`));
    return;
  }
  readBody(req, MAX_BODY_BYTES)
    .then((body) => {
      if (body === null) {
        // Do not wait for the rest of an oversized body.
        res.setHeader('Connection', 'close');
        sendAnswer(res, messageAnswer(413, `Payload Too Large: at most ${MAX_BODY_BYTES} bytes`));
        return;
      }
      const query = parseQuery(body);
      if ('error' in query) {
        sendAnswer(res, messageAnswer(400, query.error));
        return;
      }
      sendAnswer(res, lookupAnswer(query.referenceno, query.dateofbirth));
    })
    .catch(() => {
      // An aborted upload leaves nobody to answer; sendAnswer skips a dead response.
      sendAnswer(res, messageAnswer(500, 'Internal Server Error'));
    });
}
