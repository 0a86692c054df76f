// The one loopback server of a fuzzing run: each request, read in full, gets the next
// reply of its queue, played as the reply says (dropped, not HTTP, redirected...).
import http from 'node:http';
import type { Socket } from 'node:net';

import { bodilessStatuses, type FuzzReply } from './fuzz';
import { listenOnLoopback } from './loopback';

export type QueueServer = {
  url: string;
  queue: FuzzReply[];
  /** Requests answered, and requests that found the queue empty. */
  served: number;
  unexpected: number;
  close(): Promise<void>;
};

function play(reply: FuzzReply, res: http.ServerResponse, socket: Socket): void {
  if (reply.drop === 'not-http') {
    socket.end(reply.body);
    return;
  }
  // Half of a body shorter than two bytes would be the whole of it: drop at once instead.
  if (reply.drop === 'before-reply' || (reply.drop === 'mid-body' && reply.body.length < 2)) {
    socket.destroy();
    return;
  }
  const headers: Record<string, string | number> = {};
  if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
  if (reply.location !== undefined) headers.Location = reply.location;
  if (bodilessStatuses.has(reply.status)) {
    res.writeHead(reply.status, headers).end();
    return;
  }
  headers['Content-Length'] = reply.body.length;
  if (reply.drop === 'mid-body') {
    res.writeHead(reply.status, headers);
    res.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)), () => socket.destroy());
    return;
  }
  res.writeHead(reply.status, headers).end(reply.body);
}

/** One server for a whole run: each request, read in full, gets the next reply of the queue. */
export async function startQueueServer(): Promise<QueueServer> {
  const sockets = new Set<Socket>();
  const state: QueueServer = {
    url: '',
    queue: [],
    served: 0,
    unexpected: 0,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const reply = state.queue.shift();
      if (!reply) {
        state.unexpected += 1;
        res.writeHead(500).end();
        return;
      }
      state.served += 1;
      play(reply, res, req.socket);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  state.url = await listenOnLoopback(server);
  return state;
}
