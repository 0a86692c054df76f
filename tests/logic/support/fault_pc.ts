import http from 'node:http';
import type { Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import { listenOnLoopback } from './loopback';

/** How the PC answers one "/file" request for a path. */
export type FileFault =
  /** Takes the request and never answers. */
  | { kind: 'mute' }
  /** Sends the head and `after` bytes of the body, then nothing more, keeping the line open. */
  | { kind: 'silent'; after: number }
  /** Sends `after` bytes of the body, then (once `when` has resolved) breaks the connection. */
  | { kind: 'cut'; after: number; when?: Promise<void> }
  /** Sends `after` bytes of the body and, once `until` has resolved, the rest; or, with
   * `cutAt`, the body up to that byte, and then (once `cutWhen` has resolved) breaks the line. */
  | { kind: 'pause'; after: number; until: Promise<void>; cutAt?: number; cutWhen?: Promise<void> }
  /** Ignores a Range header and sends the whole file. */
  | { kind: 'whole' }
  /** Answers a range with a 206 that names the rest of the file but holds only `length` bytes. */
  | { kind: 'shortPart'; length: number }
  /** Sends the file gzip-encoded (Content-Length the encoded length), never a range; cut
   * after `after` encoded bytes when given. */
  | { kind: 'gzip'; after?: number }
  /** Sends the body with no Content-Length, its end the connection's (as HTTP/1.0 allows); the
   * line closes cleanly after `after` bytes when given. */
  | { kind: 'noLength'; after?: number };

/** The Last-Modified of a put: a new one (a file written again), the one before (written
 * again within the same second), or none at all. */
export type Stamp = 'new' | 'same' | 'none';

export type FaultPc = {
  url: string;
  /** The bytes the PC serves for `path` from now on: a new pattern of `size` bytes (bytes that
   * do not compress with `noise`), and a Last-Modified as `stamp` says (a new one unless told). */
  put(path: string, size: number, options?: { stamp?: Stamp; noise?: boolean }): Buffer;
  /** Faults for the next requests of `path`, one per request; then it answers properly. */
  fault(path: string, ...faults: FileFault[]): void;
  /** Every "/file" request: its path and Range header. */
  requests: { path: string; range: string | undefined }[];
  close(): Promise<void>;
};

function pattern(size: number, seed: number, noise: boolean): Buffer {
  const bytes = Buffer.alloc(size);
  let state = seed * 2654435761;
  for (let i = 0; i < size; i += 1) {
    // A linear congruential sequence's high byte: no run or repeat gzip could shorten.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[i] = noise ? state >>> 24 : (i * 31 + seed) % 251;
  }
  return bytes;
}

/**
 * A PC file server on 127.0.0.1 that serves generated files with byte ranges, as the dev PC
 * does, and misbehaves on request: goes silent, breaks the line, ignores ranges, compresses.
 */
export async function startFaultPc(): Promise<FaultPc> {
  const files = new Map<string, Buffer>();
  const versions = new Map<string, number | undefined>();
  let puts = 0;
  const faults = new Map<string, FileFault[]>();
  const requests: FaultPc['requests'] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    // Open to a page of any origin, as the dev PC is: browser tests fetch from another port.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Headers': 'Range' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://pc');
    const path = url.searchParams.get('path') ?? '';
    requests.push({ path, range: req.headers.range });
    const body = files.get(path);
    if (url.pathname !== '/file' || !body) {
      res.writeHead(404).end();
      return;
    }
    const fault = faults.get(path)?.shift();
    if (fault?.kind === 'mute') return;
    // Each put is a new version of the file, as a file written again on the PC.
    const version = versions.get(path);
    if (version !== undefined) {
      res.setHeader('Last-Modified', new Date(1.7e12 + version * 1000).toUTCString());
    }
    if (fault?.kind === 'gzip') {
      const encoded = gzipSync(body);
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': encoded.length });
      if (fault.after === undefined) res.end(encoded);
      else res.write(encoded.subarray(0, fault.after), () => req.socket.end());
      return;
    }
    if (fault?.kind === 'noLength') {
      // Without chunks, the end of the connection is the end of the body.
      res.useChunkedEncodingByDefault = false;
    }
    const range = fault?.kind === 'whole' ? null : /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const whole = body.subarray(start);
    const part = range && fault?.kind === 'shortPart' ? whole.subarray(0, fault.length) : whole;
    const length = fault?.kind === 'noLength' ? {} : { 'Content-Length': part.length };
    if (range) {
      res.writeHead(206, {
        'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}`,
        ...length,
      });
    } else {
      res.writeHead(200, length);
    }
    if (fault?.kind === 'noLength' && fault.after !== undefined) {
      res.write(part.subarray(0, fault.after), () => req.socket.end());
      return;
    }
    if (fault?.kind === 'silent') {
      res.write(part.subarray(0, fault.after));
      return;
    }
    if (fault?.kind === 'cut') {
      // Ending the socket, not the reply, delivers the bytes and then breaks the line.
      const when = fault.when ?? Promise.resolve();
      res.write(part.subarray(0, fault.after), () => void when.then(() => req.socket.end()));
      return;
    }
    if (fault?.kind === 'pause') {
      res.write(part.subarray(0, fault.after));
      void fault.until.then(() => {
        if (fault.cutAt === undefined) {
          res.end(part.subarray(fault.after));
          return;
        }
        const cut = fault.cutWhen ?? Promise.resolve();
        const rest = part.subarray(fault.after, fault.cutAt);
        res.write(rest, () => void cut.then(() => req.socket.end()));
      });
      return;
    }
    res.end(part);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const url = await listenOnLoopback(server);
  return {
    url,
    put: (path, size, { stamp = 'new', noise = false } = {}) => {
      puts += 1;
      const bytes = pattern(size, puts, noise);
      files.set(path, bytes);
      if (stamp === 'new') versions.set(path, puts);
      if (stamp === 'none') versions.set(path, undefined);
      return bytes;
    },
    fault: (path, ...more) => faults.set(path, [...(faults.get(path) ?? []), ...more]),
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
