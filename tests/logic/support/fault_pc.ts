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
  | { kind: 'gzip'; after?: number };

export type FaultPc = {
  url: string;
  /** The bytes the PC serves for `path` from now on: a new pattern of `size` bytes, and a new
   * Last-Modified. */
  put(path: string, size: number): Buffer;
  /** Faults for the next requests of `path`, one per request; then it answers properly. */
  fault(path: string, ...faults: FileFault[]): void;
  /** Every "/file" request: its path and Range header. */
  requests: { path: string; range: string | undefined }[];
  close(): Promise<void>;
};

function pattern(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + seed) % 251;
  return bytes;
}

/**
 * A PC file server on 127.0.0.1 that serves generated files with byte ranges, as the dev PC
 * does, and misbehaves on request: goes silent, breaks the line, ignores ranges, compresses.
 */
export async function startFaultPc(): Promise<FaultPc> {
  const files = new Map<string, Buffer>();
  const versions = new Map<string, number>();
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
    res.setHeader(
      'Last-Modified',
      new Date(1.7e12 + (versions.get(path) ?? 0) * 1000).toUTCString(),
    );
    if (fault?.kind === 'gzip') {
      const encoded = gzipSync(body);
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': encoded.length });
      if (fault.after === undefined) res.end(encoded);
      else res.write(encoded.subarray(0, fault.after), () => req.socket.end());
      return;
    }
    const range = fault?.kind === 'whole' ? null : /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const whole = body.subarray(start);
    const part = range && fault?.kind === 'shortPart' ? whole.subarray(0, fault.length) : whole;
    if (range) {
      res.writeHead(206, {
        'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}`,
        'Content-Length': part.length,
      });
    } else {
      res.writeHead(200, { 'Content-Length': body.length });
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
    put: (path, size) => {
      puts += 1;
      const bytes = pattern(size, puts);
      files.set(path, bytes);
      versions.set(path, puts);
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
