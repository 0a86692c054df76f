// The download transport over `fetch`: one GET, a byte range when asked, no redirect followed
// (a redirect would fetch whatever address the server names), the body read piece by piece.
import { isWebAddress } from '../platform/web_view_types';
import type { DownloadTransport, TransportReply, TransportRequest } from './download_engine/ports';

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
    const headers: Record<string, string> = from > 0 ? { Range: `bytes=${from}-` } : {};
    const response = await streamingFetch(url, { signal, headers, redirect: 'error' });
    const reader = response.body?.getReader();
    return {
      status: response.status,
      length: numberHeader(response.headers.get('Content-Length')),
      range: contentRange(response.headers.get('Content-Range')),
      encoded: encodingOf(response.headers.get('Content-Encoding')),
      read: async () => {
        if (!reader) return undefined;
        const { done, value } = await reader.read();
        return done ? undefined : value;
      },
    };
  },
});

export const fetchTransport = fetchTransportOver((url, init) => fetch(url, init));
