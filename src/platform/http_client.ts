// The one HTTP client over fetch. fetch cannot see the moment a connection is made, so
// the two time-outs map onto what it can see: the reply's headers must arrive within
// the longer of the two (a connection plus the server's answer), and after that the
// body may go silent for at most the receive time-out between chunks. A small reply (a
// declared length of at most `ONE_PIECE_BYTES`: every page the app asks for) must end
// within the receive time-out after its headers, chunks or not, which no such reply can
// come close to on a link that answers at all. A refused or unroutable address fails as
// soon as the platform reports it, at the latest then.
// Every body read races the request's abort: on a phone a read can stay unsettled for good
// (iOS after a cut or a cancel), so only the abort that a time-out sends can end it. A body
// is whole only at its declared length: Android reads a cut body as complete.
// Redirects are never followed: a reply must come from the very address asked for.
import { abortable } from './abortable';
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

/**
 * The largest reply read, declared or counted: 20 MiB. The largest reply a peer sends is a
 * "/list" page of 20 entries (the page size; the folder walk asks for the same width), each
 * with three path fields ("path", "dir", "imgurl") and a name, percent-encoded: a Windows path
 * of up to 32,767 UTF-16 units takes at most 9 bytes a unit so encoded (3 UTF-8 bytes, "%XX"
 * each), a name of 255 units 2,295, so a page stays under 17.8 MB (the account and discovery
 * replies are a few kilobytes). More is a broken or hostile peer, not a page.
 */
export const MAX_REPLY_BYTES = 20 << 20;

/**
 * A body's whole time, in receive time-outs after the headers' limit: 12, a minute at the
 * PC's 5 s, in which the largest reply arrives even at 350 kB/s, far below any working
 * network. It bounds a peer that trickles a byte every few seconds, which the silence limit
 * alone would let hold a request open without end.
 */
const BODY_RECEIVE_TIMEOUTS = 12;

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
    let lastActivity = performance.now();
    const headersMs = Math.max(connectTimeoutMs, receiveTimeoutMs);
    const lastMoment = lastActivity + headersMs + BODY_RECEIVE_TIMEOUTS * receiveTimeoutMs;
    const deadline = () => Math.min(lastActivity + limitMs, lastMoment);
    let due = 0;
    const wait = (ms: number) => {
      due = performance.now() + ms;
      timer = setTimeout(expire, ms);
    };
    const expire = () => {
      const left = deadline() - performance.now();
      if (left > 0) return wait(left);
      timedOut = true;
      abort.abort();
    };
    const arm = (ms: number) => {
      limitMs = ms;
      lastActivity = performance.now();
      if (timer !== undefined && due <= deadline()) return;
      clearTimeout(timer);
      wait(deadline() - lastActivity);
    };
    try {
      arm(headersMs);
      const response = await fetch(url, { ...init, redirect: 'error', signal: abort.signal });
      if (isRedirected(response, url)) {
        await HttpClient._discard(response);
        throw new HttpFailure('redirect', 'Redirected away from the address asked for');
      }
      if (!isAcceptedStatus(response.status)) {
        await HttpClient._discard(response);
        throw new HttpFailure('status', `HTTP status ${response.status}`, response.status);
      }
      const declared = HttpClient._declaredLength(response);
      if (declared !== undefined && declared > MAX_REPLY_BYTES) {
        throw new HttpFailure('network', `Reply over ${MAX_REPLY_BYTES} bytes`);
      }
      arm(receiveTimeoutMs);
      const small = declared !== undefined && declared <= ONE_PIECE_BYTES;
      const bytes = await HttpClient._readBody(response, abort.signal, () => {
        if (!small) lastActivity = performance.now();
      });
      if (declared !== undefined && bytes.length < declared && HttpClient._isPlain(response)) {
        throw new HttpFailure('network', 'Reply shorter than its Content-Length');
      }
      const text = new TextDecoder('utf-8').decode(bytes);
      return {
        status: response.status,
        contentType: (response.headers.get('content-type') ?? '').toLowerCase(),
        text,
      };
    } catch (error) {
      const failure =
        error instanceof HttpFailure
          ? error
          : timedOut
            ? new HttpFailure('timeout', 'Timed out')
            : new HttpFailure('network', error instanceof Error ? error.message : String(error));
      // Ends the connection too: a body cancelled on iOS still arrives whole otherwise.
      abort.abort();
      throw failure;
    } finally {
      clearTimeout(timer);
    }
  }

  private static async _discard(response: Response): Promise<void> {
    await response.body?.cancel().catch(() => undefined);
  }

  private static _declaredLength(response: Response): number | undefined {
    const declared = response.headers.get('content-length');
    return declared !== null && /^[0-9]+$/.test(declared) ? Number(declared) : undefined;
  }

  /**
   * Whether the declared length is the length of the body as read: not when it was sent
   * encoded (the length is the encoded one), nor in a browser's reply from another origin,
   * which may hide the Content-Encoding and checks the length itself.
   */
  private static _isPlain(response: Response): boolean {
    const encoding = response.headers.get('content-encoding');
    const plain = encoding === null || encoding.trim().toLowerCase() === 'identity';
    return plain && response.type !== 'cors';
  }

  /**
   * Reads the body, calling `onChunk` whenever data arrives (to move the silence limit on),
   * each read raced with `signal`, refusing a body over `MAX_REPLY_BYTES`. The bytes are kept
   * and decoded once at the end: a decoder fed chunk by chunk is several times slower, and
   * one pass also reads a character split between two chunks whole.
   */
  private static async _readBody(
    response: Response,
    signal: AbortSignal,
    onChunk: () => void,
  ): Promise<Uint8Array> {
    if (!response.body) return new Uint8Array(await abortable(response.arrayBuffer(), signal));
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await abortable(reader.read(), signal);
      if (done) break;
      onChunk();
      chunks.push(value);
      size += value.length;
      if (size > MAX_REPLY_BYTES) {
        throw new HttpFailure('network', `Reply over ${MAX_REPLY_BYTES} bytes`);
      }
    }
    return chunks.length === 1 ? chunks[0] : joined(chunks, size);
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
