import type http from 'node:http';

import { type Fixture, json, type Received, startFixture } from './http_fixture';

export type { Received } from './http_fixture';
export type ReplyServer = Fixture & { received: Received[] };

/** A loopback server that hands every request, read in full, to `answer`. */
export async function startReplyServer(
  answer: (res: http.ServerResponse, request: Received) => void,
): Promise<ReplyServer> {
  const fixture: Fixture = await startFixture((_req, res) =>
    answer(res, fixture.requests[fixture.requests.length - 1]),
  );
  return { ...fixture, received: fixture.requests };
}

/** Answers every request with `value` as JSON text (status 200). */
export function replyJson(value: unknown): (res: http.ServerResponse) => void {
  return (res) => json(res, value);
}

/** An address on which nothing listens. */
export async function closedAddress(): Promise<string> {
  const server = await startFixture(() => undefined);
  await server.close();
  return server.url;
}
