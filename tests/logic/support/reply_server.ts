import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Received = {
  method: string;
  path: string;
  query: URLSearchParams;
  contentType: string | undefined;
  body: string;
};

export type ReplyServer = {
  url: string;
  received: Received[];
  /** Resolves when the next request has been read in full. */
  nextRequest(): Promise<Received>;
  close(): Promise<void>;
};

/** A loopback server that hands every request, read in full, to `answer`. */
export async function startReplyServer(
  answer: (res: http.ServerResponse, request: Received) => void,
): Promise<ReplyServer> {
  const received: Received[] = [];
  let waiters: ((request: Received) => void)[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://server');
      const request: Received = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const ready = waiters;
      waiters = [];
      for (const resolve of ready) resolve(request);
      answer(res, request);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    nextRequest: () => new Promise((resolve) => waiters.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Answers every request with `body` as JSON text (status 200). */
export function replyJson(value: unknown): (res: http.ServerResponse) => void {
  return (res) =>
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
}

/** An address on which nothing listens. */
export async function closedAddress(): Promise<string> {
  const server = await startReplyServer(() => undefined);
  await server.close();
  return server.url;
}
