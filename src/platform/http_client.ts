// The one HTTP client over fetch. fetch cannot see the moment a connection is made, so
// the two time-outs map onto what it can see: the reply's headers must arrive within
// the longer of the two (a connection plus the server's answer), and after that the
// body may go silent for at most the receive time-out between chunks. A small reply (a
// declared length of at most `ONE_PIECE_BYTES`: every page the app asks for) is read in one
// piece instead, and must then end within the receive time-out after its headers, which no
// such reply can come close to on a link that answers at all. A refused or unroutable
// address fails as soon as the platform reports it, at the latest then.
// Redirects are never followed: a reply must come from the very address asked for.
import { encodeForm, encodeQuery } from './url_encoding';

export type HttpClientOptions = {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Content type of a request body when the call names none. */
  defaultContentType: string;
};

export type HttpReply = {
  status: number;
  /** The reply's content type header, lower-cased; "" when absent. */
  contentType: string;
  /** The body decoded as UTF-8, malformed sequences replaced. */
  text: string;
};

export type HttpFailureKind = 'timeout' | 'network' | 'status' | 'address' | 'redirect';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

const ONE_PIECE_BYTES = 1 << 20;

type Pairs = readonly (readonly [string, string | number])[];
type FormFields = readonly (readonly [string, string | undefined])[];

function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/**
 * Where the platform honours `redirect: 'error'` a redirect has already failed; React
 * Native's fetch follows it regardless (and may not say so in `redirected`), so a reply is
 * refused here when its address names another server or path than the one asked for. The
 * query is left out of the comparison: platforms re-encode it in their own ways.
 */
function isRedirected(response: Response, url: string): boolean {
  if (response.redirected) return true;
  if (!response.url || response.url === url) return false;
  const asked = new URL(url);
  const answered = new URL(response.url);
  return answered.origin !== asked.origin || answered.pathname !== asked.pathname;
}

function withQuery(url: string, query: Pairs | undefined): string {
  if (!query || query.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + encodeQuery(query);
}

export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  /** GET with query parameters in the order given. */
  get(url: string, query?: Pairs): Promise<HttpReply> {
    return this._send(withQuery(url, query), { method: 'GET' });
  }

  /** POST of form fields in the order given. */
  postForm(url: string, fields: FormFields): Promise<HttpReply> {
    return this._send(url, {
      method: 'POST',
      body: encodeForm(fields),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  }

  /** POST of a text body, in the client's default content type unless one is given. */
  postText(url: string, body: string, contentType?: string): Promise<HttpReply> {
    return this._send(url, {
      method: 'POST',
      body,
      headers: { 'Content-Type': contentType ?? this.options.defaultContentType },
    });
  }

  private async _send(url: string, init: RequestInit): Promise<HttpReply> {
    if (!/^https?:\/\/[^/?#]+/i.test(url)) {
      throw new HttpFailure('address', 'Not an http(s) address');
    }
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One timer for the whole request: the headers and each chunk only move the deadline, a
    // timer that fires before the deadline sets itself again for what is left, and a new one
    // is set only for a deadline earlier than the pending one's.
    let limitMs = 0;
    let lastActivity = 0;
    let due = 0;
    const wait = (ms: number) => {
      due = performance.now() + ms;
      timer = setTimeout(expire, ms);
    };
    const expire = () => {
      const left = lastActivity + limitMs - performance.now();
      if (left > 0) return wait(left);
      timedOut = true;
      abort.abort();
    };
    const arm = (ms: number) => {
      limitMs = ms;
      lastActivity = performance.now();
      if (timer !== undefined && due <= lastActivity + ms) return;
      clearTimeout(timer);
      wait(ms);
    };
    try {
      arm(Math.max(connectTimeoutMs, receiveTimeoutMs));
      const response = await fetch(url, { ...init, redirect: 'error', signal: abort.signal });
      if (isRedirected(response, url)) {
        await HttpClient._discard(response);
        throw new HttpFailure('redirect', 'Redirected away from the address asked for');
      }
      if (!isAcceptedStatus(response.status)) {
        await HttpClient._discard(response);
        throw new HttpFailure('status', `HTTP status ${response.status}`, response.status);
      }
      arm(receiveTimeoutMs);
      const text = HttpClient._isSmall(response)
        ? await response.text()
        : await HttpClient._readText(response, () => {
            lastActivity = performance.now();
          });
      return {
        status: response.status,
        contentType: (response.headers.get('content-type') ?? '').toLowerCase(),
        text,
      };
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      if (timedOut) throw new HttpFailure('timeout', 'Timed out');
      throw new HttpFailure('network', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  private static async _discard(response: Response): Promise<void> {
    await response.body?.cancel().catch(() => undefined);
  }

  private static _isSmall(response: Response): boolean {
    const declared = response.headers.get('content-length');
    return declared !== null && /^[0-9]+$/.test(declared) && Number(declared) <= ONE_PIECE_BYTES;
  }

  /**
   * Reads the body, calling `onChunk` whenever data arrives (to move the silence limit on).
   * The bytes are kept and decoded once at the end: a decoder fed chunk by chunk is several
   * times slower, and one pass also reads a character split between two chunks whole.
   */
  private static async _readText(response: Response, onChunk: () => void): Promise<string> {
    const reader = response.body?.getReader?.();
    if (!reader) return response.text();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onChunk();
      chunks.push(value);
      size += value.length;
    }
    return new TextDecoder('utf-8').decode(chunks.length === 1 ? chunks[0] : joined(chunks, size));
  }
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
