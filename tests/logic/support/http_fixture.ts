/*
 * Runs a loopback HTTP server for tests and records what clients send it. A request's chunks are
 * gathered until its end; the record then goes to the log and to the waiting promises before the
 * test's handler writes the reply. Waiters see only requests that finish after they register, so a
 * test calls nextRequest before it triggers the request.
 */
import http from 'node:http';
import type { Socket } from 'node:net';

import { listenOnLoopback } from './loopback';

export type Received = {
  method: string;
  path: string;
  query: URLSearchParams;
  contentType: string | undefined;
  body: string;
};

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

export type Fixture = {
  url: string;
  requests: Received[];
  /** Resolves when the next request has been read in full. */
  nextRequest(): Promise<Received>;
  close(): Promise<void>;
};

/** A small HTTP server on 127.0.0.1 whose every request is logged, read in full, and answered by `handler`. */
export async function startFixture(handler: Handler): Promise<Fixture> {
  const requests: Received[] = [];
  let waiters: ((request: Received) => void)[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://fixture');
      const request: Received = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      // The list is swapped out before anyone is resolved, so one request settles all pending
      // nextRequest promises, and later calls wait for the following request.
      const ready = waiters;
      waiters = [];
      for (const resolve of ready) resolve(request);
      handler(req, res, request.body);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const url = await listenOnLoopback(server);
  return {
    url,
    requests,
    nextRequest: () => new Promise((resolve) => waiters.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for active connections to end, and a reply the handler never finished
        // would hold it up, so the sockets are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export function json(res: http.ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
}
