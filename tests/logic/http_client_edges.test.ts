// Replies at the edges of what the HTTP client reads: bodies cut short or reset, a 304, a
// large body of unknown length, and two requests of one client whose time-outs stay apart.
import type http from 'node:http';

import { HttpFailure } from '../../src/platform/http_client';
import {
  delivered,
  serveByPath,
  testClient as client,
  tracked,
  lineFakeTimers,
} from './support/reply_line';

/**
 * `handlers` must hold a path's answer before its request goes out. An entry in `replies` shows
 * that the request has reached the server, so a test can wait for it without touching the clock.
 */
const { server, handlers, replies } = serveByPath();

/**
 * Fake timers do not move bytes over a real socket. These repeated waits let what was sent arrive
 * while the fake clock stands still.
 */
const turns = async (count = 20) => {
  for (let turn = 0; turn < count; turn += 1) await delivered();
};

/**
 * A value that is not an `HttpFailure` passes through unchanged, so an unexpected error or a reply
 * read as whole shows itself in the failed assertion.
 */
const failureKind = (value: unknown) => (value instanceof HttpFailure ? value.kind : value);

describe('bodies that end badly', () => {
  const BIG = 2 << 20;
  it.each<[string, string, (res: http.ServerResponse) => void]>([
    [
      'a small declared length with fewer bytes, then the close',
      'network',
      (res) => {
        res.writeHead(200, { 'Content-Length': 100 });
        // The socket is destroyed only in the write's callback. Destroyed right after `write`, it
        // could take the three bytes with it, and the case would no longer be a body cut in the
        // middle.
        res.write('abc', () => res.socket?.destroy());
      },
    ],
    [
      'a large declared length with fewer bytes, then the close',
      'network',
      (res) => {
        res.writeHead(200, { 'Content-Length': BIG });
        res.write('abc', () => res.socket?.destroy());
      },
    ],
    [
      'a body of unknown length reset in the middle',
      'network',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        // With no declared length Node sends the body in chunked encoding, and the reset comes
        // before the final chunk that would mark its end.
        res.write('abc', () => res.socket?.resetAndDestroy());
      },
    ],
  ])('%s fails as %s', async (_name, kind, respond) => {
    handlers.set('/cut', respond);
    await expect(client.get(`${server.url}/cut`).catch(failureKind)).resolves.toBe(kind);
  });

  it('a 304 reads as an empty body', async () => {
    handlers.set('/same', (res) => res.writeHead(304).end());
    await expect(client.get(`${server.url}/same`)).resolves.toMatchObject({
      status: 304,
      text: '',
    });
  });

  it('a body of 8 MB of unknown length in many chunks reads whole', async () => {
    const piece = '录'.repeat(1000); // 3000 bytes, so characters straddle the chunks
    handlers.set('/huge', (res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // 2800 writes of 3000 bytes make 8,400,000 bytes. The return value of `write` is ignored, so
      // Node queues whatever the socket cannot take yet.
      for (let i = 0; i < 2800; i += 1) res.write(piece);
      res.end();
    });
    const reply = await client.get(`${server.url}/huge`);
    // `length` counts UTF-16 units, one for this character, hence 2,800,000 and not the byte
    // count. A character decoded in separate halves would break the comparison below.
    expect(reply.text.length).toBe(2800 * 1000);
    expect(reply.text).toBe(piece.repeat(2800));
  });
});

describe('the silence limit at its edge, and two requests of one client', () => {
  const stallAfterHeaders = (res: http.ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.write('a');
  };

  it('a body silent for 4999 ms lives, for 5000 ms it ends', async () => {
    handlers.set('/stall', stallAfterHeaders);
    // The fake clock has to be in place before the request, or the client would set its time-outs
    // on the real one.
    lineFakeTimers();
    const outcome = tracked(client.get(`${server.url}/stall`));
    while (!replies.has('/stall')) await delivered();
    // The first chunk must be read before the clock moves, because the silence is counted from it.
    await turns();
    await jest.advanceTimersByTimeAsync(4999);
    await turns();
    expect(outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await turns();
    expect(failureKind(outcome())).toBe('timeout');
  });

  it("a chunk of one request does not hold off the other's time-out, nor its end this one's", async () => {
    handlers.set('/one', stallAfterHeaders);
    handlers.set('/two', stallAfterHeaders);
    lineFakeTimers();
    const one = tracked(client.get(`${server.url}/one`));
    await jest.advanceTimersByTimeAsync(2000);
    const two = tracked(client.get(`${server.url}/two`));
    while (!replies.has('/one') || !replies.has('/two')) await delivered();
    await turns();
    // Only the second keeps talking; the first must end 5 s after its headers.
    for (let step = 0; step < 3; step += 1) {
      // Three steps of 1500 ms and the 600 ms below make 5100 ms, enough to end the first request.
      // The second was last heard from only 600 ms before, so it is still open.
      await jest.advanceTimersByTimeAsync(1500);
      replies.get('/two')?.write('b');
      await turns();
    }
    await jest.advanceTimersByTimeAsync(600);
    await turns();
    expect(failureKind(one())).toBe('timeout');
    expect(two()).toBeUndefined();
    replies.get('/two')?.end('c');
    await turns(50);
    expect(two()).toMatchObject({ text: 'abbbc' });
  });

  it('headers that never come end the request after 5 s, not 3 s', async () => {
    handlers.set('/mute', () => undefined);
    lineFakeTimers();
    const outcome = tracked(client.get(`${server.url}/mute`));
    while (!replies.has('/mute')) await delivered();
    // Still pending at 4900 ms rules out a 3 s limit; the next 100 ms reach exactly 5 s.
    await jest.advanceTimersByTimeAsync(4900);
    await turns();
    expect(outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(100);
    await turns();
    expect(failureKind(outcome())).toBe('timeout');
  });
});
