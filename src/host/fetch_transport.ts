// The download transport over `fetch`: one GET, a byte range when asked, no redirect followed
// (a redirect would fetch whatever address the server names), the body read piece by piece.
// The body is asked for unencoded: Android's fetch otherwise asks for compression by itself and
// hides that it got it (no Content-Encoding, no Content-Length), so a compressed reply would
// look resumable and of unknown length. Every read races the request's abort, which on a phone
// does not always end a pending read.
// Where the body is a byte stream, every piece is read into the same buffer: a new buffer per
// piece leaves the tab's memory to the garbage collector, some hundred megabytes behind.
import { abortable } from '../platform/abortable';
import { isWebAddress } from '../platform/ui/web_view_types';
import type { DownloadTransport, TransportReply, TransportRequest } from './download_engine/ports';

const PIECE = 256 * 1024;

type Read = () => Promise<Uint8Array | undefined>;

function bodyReader(body: ReadableStream<Uint8Array> | null, signal: AbortSignal): Read {
  const read = ownReader(body);
  return () => abortable(read(), signal);
}

function ownReader(body: ReadableStream<Uint8Array> | null): Read {
  if (!body) return async () => undefined;
  let own: ReadableStreamBYOBReader | undefined;
  try {
    own = body.getReader({ mode: 'byob' });
  } catch {
    own = undefined;
  }
  if (!own) {
    const reader = body.getReader();
    return async () => {
      const { done, value } = await reader.read();
      return done ? undefined : value;
    };
  }
  const reader = own;
  let buffer = new ArrayBuffer(PIECE);
  return async () => {
    const { done, value } = await reader.read(new Uint8Array(buffer));
    if (done || !value) return undefined;
    buffer = value.buffer;
    return value;
  };
}

function numberHeader(value: string | null): number | undefined {
  return value !== null && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

function contentRange(value: string | null): TransportReply['range'] {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(value?.trim() ?? '');
  if (!match) return undefined;
  return { start: Number(match[1]), total: match[2] === '*' ? undefined : Number(match[2]) };
}

/** A declared encoding; a browser hides the header of another origin's reply (undefined). */
function encodingOf(value: string | null): boolean | undefined {
  if (value === null) return undefined;
  return value.trim().toLowerCase() !== 'identity';
}

/** A `fetch` whose reply body can be read piece by piece (on phones, expo/fetch). */
export type StreamingFetch = (url: string, init: RequestInit) => Promise<Response>;

export const fetchTransportOver = (streamingFetch: StreamingFetch): DownloadTransport => ({
  async open({ url, from, signal }: TransportRequest): Promise<TransportReply> {
    if (!isWebAddress(url)) throw new Error('Not an http address');
    const headers: Record<string, string> = { 'Accept-Encoding': 'identity' };
    if (from > 0) headers.Range = `bytes=${from}-`;
    const response = await streamingFetch(url, { signal, headers, redirect: 'error' });
    return {
      status: response.status,
      length: numberHeader(response.headers.get('Content-Length')),
      range: contentRange(response.headers.get('Content-Range')),
      encoded: encodingOf(response.headers.get('Content-Encoding')),
      // Last-Modified is one a browser shows of another origin's reply; an ETag it may hide.
      validator: response.headers.get('ETag') ?? response.headers.get('Last-Modified') ?? undefined,
      read: bodyReader(response.body, signal),
    };
  },
});

export const fetchTransport = fetchTransportOver((url, init) => fetch(url, init));
