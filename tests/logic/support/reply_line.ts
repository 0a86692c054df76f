// The loopback server of the HTTP client's reading tests: each test writes its replies by hand,
// often under fake timers that leave the turns of real I/O running.
import type http from 'node:http';

import { HttpClient } from '../../../src/platform/http_client';
import { type Fixture, startFixture } from './http_fixture';

/** The client these tests read through: 3 s to connect, 5 s of silence on the line. */
export const testClient = new HttpClient({
  connectTimeoutMs: 3000,
  receiveTimeoutMs: 5000,
  defaultContentType: 'text/plain',
});

/** Fake timers that leave sockets and their callbacks running. */
export function lineFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets the reply's last write reach the client. */
export const delivered = () => new Promise((resolve) => setImmediate(resolve));

/** `request` followed: the function gives its value or error once settled, else undefined. */
export function tracked(request: Promise<unknown>): () => unknown {
  let outcome: unknown;
  request.then(
    (value) => (outcome = value),
    (error: unknown) => (outcome = error),
  );
  return () => outcome;
}

/** The outcome once settled, or undefined after `maxTurns` turns of I/O without one. */
export async function settled(outcome: () => unknown, maxTurns: number): Promise<unknown> {
  for (let turn = 0; turn < maxTurns && outcome() === undefined; turn += 1) await delivered();
  return outcome();
}

/** Where the server listens, known once the file's tests start. */
export type ServerAddress = { url: string };

/** A server for a file's tests that answers one request at a time with `answer`. */
export type OneReplyServer = ServerAddress & {
  /** How the next request is answered. */
  answer: (res: http.ServerResponse) => void;
  /** The reply to the latest request of the running test. */
  reply: http.ServerResponse | undefined;
};

export function serveOneReply(): OneReplyServer {
  const server: OneReplyServer = { url: '', answer: () => undefined, reply: undefined };
  let fixture: Fixture | undefined;
  beforeAll(async () => {
    fixture = await startFixture((_req, res) => {
      server.reply = res;
      server.answer(res);
    });
    server.url = fixture.url;
  });
  afterAll(() => fixture?.close());
  afterEach(() => {
    jest.useRealTimers();
    server.reply = undefined;
  });
  return server;
}

/**
 * Starts `request` under fake timers and lets `turns` turns of I/O run once the server has its
 * reply; the function returned gives the request's value or error once settled.
 */
export async function started(
  server: OneReplyServer,
  request: () => Promise<unknown>,
  turns: number,
): Promise<() => unknown> {
  lineFakeTimers();
  const outcome = tracked(request());
  while (server.reply === undefined) await delivered();
  for (let turn = 0; turn < turns; turn += 1) await delivered();
  return outcome;
}

/** A server for a file's tests that answers each path with its handler, keeping each reply. */
export type PathServer = {
  server: ServerAddress;
  handlers: Map<string, (res: http.ServerResponse) => void>;
  replies: Map<string, http.ServerResponse>;
};

export function serveByPath(): PathServer {
  const served: PathServer = { server: { url: '' }, handlers: new Map(), replies: new Map() };
  let fixture: Fixture | undefined;
  beforeAll(async () => {
    fixture = await startFixture((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      served.replies.set(path, res);
      served.handlers.get(path)?.(res);
    });
    served.server.url = fixture.url;
  });
  afterAll(() => fixture?.close());
  afterEach(() => {
    jest.useRealTimers();
    served.handlers.clear();
    served.replies.clear();
  });
  return served;
}
