// One HTTP POST with given headers and a UTF-8 text body, answered with the status, the
// Content-Type and the raw body bytes, which the lookup decodes itself.

import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { decodeBase64 } from './base64';

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpClient {
  /**
   * Rejects on a transport error (no connection, name resolution, TLS, connection lost), and
   * once `signal` aborts: the request is then let go where the platform can.
   */
  post(
    url: string,
    headers: Record<string, string>,
    body: string,
    signal?: AbortSignal,
  ): Promise<HttpAnswer>;
}

const encoder = new TextEncoder();

/** How long one request may take, answer body included: usual for a lookup on a phone. */
export const HTTP_TIME_LIMIT_MS = 30_000;

/**
 * Runs `work` with a signal that aborts once `limitMs` have passed, or once `cancel` aborts;
 * then the request fails as a lost connection does, whether or not the work heeds the signal.
 */
export function withinTimeLimit<T>(
  limitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const stop = (error: unknown) => {
      controller.abort(error);
      reject(error);
    };
    const timer = setTimeout(
      () => stop(new Error(`No answer within ${limitMs / 1000} s`)),
      limitMs,
    );
    const cancelled = () => stop(new Error('The request was called off'));
    if (cancel?.aborted) cancelled();
    cancel?.addEventListener('abort', cancelled);
    work(controller.signal)
      .then(resolve, reject)
      .finally(() => {
        clearTimeout(timer);
        cancel?.removeEventListener('abort', cancelled);
      });
  });
}

// Keep-Alive is a forbidden request header: browsers drop it silently (the browser manages
// its connections itself) and Node's fetch refuses the request, so it is left out here.
const FORBIDDEN_HEADERS = new Set(['keep-alive']);

export function createFetchHttpClient(limitMs = HTTP_TIME_LIMIT_MS): HttpClient {
  return {
    post(url, headers, body, cancel) {
      const sent: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers)) {
        if (!FORBIDDEN_HEADERS.has(name.toLowerCase())) sent[name] = value;
      }
      return withinTimeLimit(
        limitMs,
        async (signal) => {
          const response = await fetch(url, {
            method: 'POST',
            headers: sent,
            // A text body goes out as UTF-8; a byte array would be detached by Node's fetch and
            // could not be sent again after a 307 or 308 redirect.
            body,
            redirect: 'follow',
            credentials: 'omit',
            signal,
          });
          return {
            status: response.status,
            contentType: response.headers.get('content-type'),
            body: new Uint8Array(await response.arrayBuffer()),
          };
        },
        cancel,
      );
    },
  };
}

export const fetchHttpClient: HttpClient = createFetchHttpClient();

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/**
 * The body bytes of a native answer. With responseType 'arraybuffer' the plugin sends base64
 * (Android wraps it in lines). An answer labelled application/json, though, is parsed by the
 * plugin itself and arrives as a value, or as its text when it did not parse; such a body is
 * turned back into UTF-8 JSON text, which loses how numbers were written and the original bytes.
 */
export function nativeBody(data: unknown, contentType: string | null): Uint8Array {
  if (data === undefined || data === null) return new Uint8Array(0);
  const parsedByPlugin = /application\/json/i.test(contentType ?? '');
  if (typeof data === 'string') {
    if (parsedByPlugin) return encoder.encode(data);
    try {
      return decodeBase64(data.replace(/[\r\n]/g, ''));
    } catch {
      return encoder.encode(data);
    }
  }
  return encoder.encode(JSON.stringify(data));
}

// Native HTTP has no CORS and sends every header given. The plugin cannot be cancelled, so its
// own time-outs are set as well, to let the connection go once the lookup has given up.
export function createNativeHttpClient(limitMs = HTTP_TIME_LIMIT_MS): HttpClient {
  return {
    post(url, headers, body, cancel) {
      return withinTimeLimit(
        limitMs,
        async () => {
          const response = await CapacitorHttp.request({
            url: new URL(url, window.location.href).href,
            method: 'POST',
            headers,
            data: body,
            responseType: 'arraybuffer',
            connectTimeout: limitMs,
            readTimeout: limitMs,
          });
          const contentType = headerValue(response.headers, 'content-type');
          return {
            status: response.status,
            contentType,
            body: nativeBody(response.data, contentType),
          };
        },
        cancel,
      );
    },
  };
}

export const nativeHttpClient: HttpClient = createNativeHttpClient();

export function httpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? nativeHttpClient : fetchHttpClient;
}
