import { after } from '../../core/clock';
import { Service } from '../../core/controller';
import { log } from '../../core/log';
import type { Json, JsonObject } from '../json';
import type { Decoder } from './decoders';
import type { TransportResponse } from './transport_response';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Request<T> {
  method: Method;
  /** Appended to the base URL; may carry a query. */
  path: string;
  /** A map goes as its JSON text, a text as it is, a form as multipart. */
  body?: JsonObject | string | FormData;
  headers?: Record<string, string>;
  decode?: Decoder<T>;
}

const defaultContentType = 'application/json; charset=utf-8';

/** The shared HTTP frame of every backend call. */
export class BaseRepository extends Service {
  baseUrl = '';
  /** Bounds the whole reply: connecting, its head and its body. */
  timeoutMs = 20_000;

  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {
    super();
  }

  async send<T = Json | string>(request: Request<T>): Promise<TransportResponse<T>> {
    const multipart = request.body instanceof FormData;
    const headers: Record<string, string> = multipart ? {} : { 'content-type': defaultContentType };
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      const existing = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
      if (existing !== undefined) delete headers[existing];
      headers[name] = value;
    }
    const body =
      request.body === undefined || typeof request.body === 'string' || request.body instanceof FormData
        ? request.body
        : JSON.stringify(request.body);

    const abort = new AbortController();
    let cancelTimer = (): void => undefined;
    // Raced as well as aborted: CapacitorHttp's fetch ignores the abort signal.
    const timedOut = new Promise<typeof timeout>((resolve) => {
      cancelTimer = after(this.timeoutMs, () => {
        abort.abort(new Error('Timed out after 20 seconds'));
        resolve(timeout);
      });
    });
    let replyHeaders: Record<string, string> = {};
    let reply: { head: Response; bodyText: string };
    try {
      // The bound covers the body too: a stalled body would otherwise keep the caller waiting for ever.
      const whole = await Promise.race([
        this.fetchImpl(this.baseUrl + request.path, {
          method: request.method,
          headers,
          body,
          signal: abort.signal,
        }).then(async (head) => {
          replyHeaders = headersOf(head);
          return { head, bodyText: decodeText(await head.arrayBuffer(), head.headers.get('content-type')) };
        }),
        timedOut,
      ]);
      if (whole === timeout) return failed(transportErrorText(null, abort.signal), replyHeaders);
      reply = whole;
    } catch (error) {
      return failed(transportErrorText(error, abort.signal), replyHeaders);
    } finally {
      cancelTimer();
    }
    const { head, bodyText } = reply;
    const base = { statusCode: head.status, statusText: head.statusText, headers: replyHeaders, bodyText };
    if (bodyText === '') return { ...base, body: undefined };

    let value: Json | string = bodyText;
    if (mimeType(head.headers.get('content-type')).includes('application/json')) {
      try {
        value = JSON.parse(bodyText) as Json;
      } catch {
        log.info('Cannot decode server response to json');
      }
    }
    const decoded = request.decode ? request.decode(value) : (value as T);
    return { ...base, body: decoded };
  }
}

const timeout = Symbol('timeout');

function headersOf(reply: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => (headers[name] = value));
  return headers;
}

/** A transport failure: no status, no body. */
function failed<T>(statusText: string, headers: Record<string, string>): TransportResponse<T> {
  return { statusCode: null, statusText, headers, body: undefined, bodyText: '' };
}

function mimeType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // An unknown charset label: read it as UTF-8 rather than losing the reply.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function transportErrorText(error: unknown, signal: AbortSignal): string {
  if (signal.aborted) return signal.reason instanceof Error ? signal.reason.message : 'Timed out';
  return error instanceof Error ? error.message : String(error);
}
