// How the HTTP client reads a reply's body: a body of unknown length chunk by chunk, each chunk
// moving the silence limit on; a small body of declared length in one piece, which must end
// within the receive time-out after its headers.
import type http from 'node:http';

import { HttpClient, HttpFailure } from '../../src/platform/http_client';
import {
  delivered,
  serveOneReply,
  settled,
  started as startedOn,
  testClient as client,
} from './support/reply_line';

const server = serveOneReply();

/** Starts `request` under fake timers; `outcome()` is its value or error once settled. */
const started = (request: () => Promise<unknown>) => startedOn(server, request, 1);

/** Whether the request has failed by a time-out, once what it set going has run. */
async function timedOut(outcome: () => unknown): Promise<boolean> {
  const failure = await settled(outcome, 20);
  return failure instanceof HttpFailure && failure.kind === 'timeout';
}

describe('a body of unknown length', () => {
  // "录" is E5 BD 95 in UTF-8; FF is no UTF-8 at all.
  it.each<[string, number[][], string]>([
    ['in one chunk', [[0x61, 0xe5, 0xbd, 0x95]], 'a录'],
    ['a character split between chunks', [[0x61, 0xe5], [0xbd], [0x95, 0x62]], 'a录b'],
    ['a malformed byte between chunks', [[0x61], [0xff], [0x62]], 'a\uFFFDb'],
    ['a character cut off at the end', [[0x61, 0xe5, 0xbd]], 'a\uFFFD'],
    ['no body at all', [], ''],
  ])('%s reads as the whole body decoded', async (_name, chunks, expected) => {
    server.answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.flushHeaders();
      const next = (index: number) => {
        if (index === chunks.length) return res.end();
        res.write(Buffer.from(chunks[index]), () => setImmediate(() => next(index + 1)));
      };
      next(0);
    };
    await expect(client.get(`${server.url}/chunks`)).resolves.toMatchObject({
      status: 200,
      contentType: 'text/plain',
      text: expected,
    });
  });
});

/** Answers with `headers` and one byte, then a byte every `everyMs` for `writes` more times. */
async function trickled(
  request: () => Promise<unknown>,
  headers: http.OutgoingHttpHeaders,
  everyMs: number,
  writes: number,
): Promise<() => unknown> {
  server.answer = (res) => {
    res.writeHead(200, headers);
    res.write('a');
  };
  const outcome = await started(request);
  for (let step = 0; step < writes; step += 1) {
    await jest.advanceTimersByTimeAsync(everyMs);
    server.reply?.write('b');
    await delivered();
  }
  return outcome;
}

describe('the receive time-out of a body', () => {
  const unknownLength = { 'Content-Type': 'text/plain' };
  const small = { ...unknownLength, 'Content-Length': 100 };
  const patient = new HttpClient({ ...client.options, connectTimeoutMs: 8000 });
  it.each<[string, HttpClient, http.OutgoingHttpHeaders, number, number, number]>([
    [
      'a body of unknown length outlives it while chunks keep coming',
      client,
      unknownLength,
      4000,
      4,
      5000,
    ],
    [
      'a small body of declared length ends it 5 s after its headers, chunks or not',
      client,
      small,
      2000,
      2,
      1000,
    ],
    [
      'it ends a small body where the connect time-out is the longer one',
      patient,
      small,
      0,
      0,
      5000,
    ],
  ])('%s', async (_name, httpClient, headers, everyMs, writes, leftMs) => {
    const outcome = await trickled(
      () => httpClient.get(`${server.url}/trickle`),
      headers,
      everyMs,
      writes,
    );
    await jest.advanceTimersByTimeAsync(leftMs - 100);
    expect(outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(200);
    expect(await timedOut(outcome)).toBe(true);
  });
});

describe('a small body of declared length', () => {
  it('reads in one piece when whole', async () => {
    server.answer = (res) => res.writeHead(200, { 'Content-Type': 'Text/Plain' }).end('录像 1.5');
    await expect(client.get(`${server.url}/whole`)).resolves.toEqual({
      status: 200,
      contentType: 'text/plain',
      text: '录像 1.5',
    });
  });
});
