// Replies that end badly, read through each platform's fetch: Node's own, and expo/fetch as
// Android and iOS run it (their native sides stood in for over real loopback HTTP). A phone's
// body read can stay unsettled for good (iOS after a cut or cancel) or read a cut body as whole
// (Android): every one must still end, as a failure, within the client's limits.
import { gzipSync } from 'node:zlib';
import type http from 'node:http';

import { HttpFailure, MAX_REPLY_BYTES } from '../../src/platform/http_client';
import { drain, until } from './support/async';
import { type PhonePlatform, usePhoneFetch } from './support/expo_fetch_double';
import { serveByPath, testClient as client, lineFakeTimers } from './support/reply_line';

// Jest lifts this call above the imports, so the factory loads the double itself with
// `requireActual` and does not use an imported name.
jest.mock(
  'expo-modules-core',
  () => jest.requireActual('./support/expo_fetch_double').expoModulesCore,
);

const { server, handlers, replies } = serveByPath();

type Platform = 'node' | PhonePlatform;
/** What a request came to: its text, or the kind of its failure and when it came. */
type Outcome = { text: string } | { kind: string; afterMs: number };

/**
 * The returned function gives undefined while the request is pending. Of a reply only the text is
 * kept, and of an `HttpFailure` only the kind, so that `toEqual` can compare them whole; any other
 * error stays as it is and fails the comparison.
 */
function tracked(request: Promise<{ text: string }>): () => unknown {
  let outcome: unknown;
  request.then(
    (value) => (outcome = { text: value.text }),
    (error: unknown) => (outcome = error instanceof HttpFailure ? { kind: error.kind } : error),
  );
  return () => outcome;
}

/** Sends to `path` under fake timers and checks `expected`, to the moment where it has a time. */
async function expectOutcome(path: string, expected: Outcome): Promise<void> {
  lineFakeTimers();
  const outcome = tracked(client.get(`${server.url}${path}`));
  // The request has to reach the server, and what it answers at once has to reach the client,
  // before the clock moves. Otherwise the limit would be measured from the wrong moment.
  await until(() => replies.has(path));
  await drain(50);
  // An `afterMs` of 0 means that no time is checked, and the clock is not advanced here. For 5000
  // the request must still be pending at 4900 ms and is looked at again once 5100 ms have passed.
  if ('kind' in expected && expected.afterMs > 0) {
    await jest.advanceTimersByTimeAsync(expected.afterMs - 100);
    await drain(20);
    expect(outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(200);
  }
  await until(() => outcome() !== undefined, 50_000);
  // `afterMs` is left out of the comparison because `tracked` records no time.
  expect(outcome()).toEqual('kind' in expected ? { kind: expected.kind } : expected);
}

/**
 * The wait lets headers that are already flushed reach the client first, so the step that follows
 * falls in the middle of the body read.
 */
const later = (step: () => void) => drain(20).then(step);
const small = '{"code":1}';
/**
 * The text is 10 bytes, while gzip's header and trailer alone take 18. A client that held the
 * decoded length against Content-Length would take this whole reply for one cut short.
 */
const packed = gzipSync(small); // longer than what it decodes to

/**
 * Each row holds the end of the test's title, the server's side of the reply, and the outcome
 * expected on each platform. A platform missing from a row is a type error.
 */
const cases: [string, (res: http.ServerResponse) => void, Record<Platform, Outcome>][] = [
  [
    'stops after its headers',
    (res) => res.writeHead(200, { 'Content-Length': 100 }).flushHeaders(),
    {
      node: { kind: 'timeout', afterMs: 5000 },
      android: { kind: 'timeout', afterMs: 5000 },
      ios: { kind: 'timeout', afterMs: 5000 },
    },
  ],
  [
    'sends less than its Content-Length, then closes',
    (res) => {
      // Flushing sends the headers on their own, ahead of the body. The next case differs only in
      // that its headers leave together with the first bytes.
      res.writeHead(200, { 'Content-Length': 100 }).flushHeaders();
      void later(() => res.write('abc', () => res.socket?.destroy()));
    },
    {
      node: { kind: 'network', afterMs: 0 },
      android: { kind: 'network', afterMs: 0 },
      ios: { kind: 'network', afterMs: 0 },
    },
  ],
  [
    // iOS's stream never hears of a cut that comes before its first read: the limit ends it.
    'sends less than its Content-Length with its headers, then closes',
    (res) =>
      res.writeHead(200, { 'Content-Length': 100 }).write('abc', () => res.socket?.destroy()),
    {
      node: { kind: 'network', afterMs: 0 },
      android: { kind: 'network', afterMs: 0 },
      ios: { kind: 'timeout', afterMs: 5000 },
    },
  ],
  [
    'of unknown length, cut short',
    (res) => {
      // No length is declared, so the missing end of the chunked encoding is the only sign of the
      // cut.
      res.writeHead(200, { 'Content-Type': 'text/plain' }).flushHeaders();
      void later(() => res.write('abc', () => res.socket?.destroy()));
    },
    {
      node: { kind: 'network', afterMs: 0 },
      android: { kind: 'network', afterMs: 0 },
      ios: { kind: 'network', afterMs: 0 },
    },
  ],
  [
    'compressed with gzip, shorter decoded than sent',
    (res) =>
      res
        .writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': packed.length })
        .end(packed),
    { node: { text: small }, android: { text: small }, ios: { text: small } },
  ],
  [
    'compressed with gzip, cut short',
    (res) => {
      const body = gzipSync('录'.repeat(5000));
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.flushHeaders();
      // Forty bytes go past gzip's 10-byte header, so decoding can begin before the connection is
      // lost. The declared length is that of the whole compressed body.
      void later(() => res.write(body.subarray(0, 40), () => res.socket?.destroy()));
    },
    {
      node: { kind: 'network', afterMs: 0 },
      android: { kind: 'network', afterMs: 0 },
      ios: { kind: 'network', afterMs: 0 },
    },
  ],
  [
    'whole in its declared length',
    (res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('录像 1.5'),
    { node: { text: '录像 1.5' }, android: { text: '录像 1.5' }, ios: { text: '录像 1.5' } },
  ],
];

const platforms: [string, Platform][] = [
  ["Node's fetch", 'node'],
  ["Android's expo/fetch", 'android'],
  ["iOS's expo/fetch", 'ios'],
];

describe.each(platforms)('through %s', (_name, platform) => {
  // This runs while the suite is being declared, not inside a test. For `node` nothing is put in
  // place, and the client keeps Node's own fetch.
  if (platform !== 'node') usePhoneFetch(platform);

  it.each(cases)('a reply that %s', async (_case, respond, expected) => {
    handlers.set('/reply', respond);
    await expectOutcome('/reply', expected[platform]);
  });

  it('a declared length over the limit fails as soon as the headers are in', async () => {
    // One byte over the limit is declared and no body follows, so the failure can only come from
    // the header.
    handlers.set('/huge', (res) =>
      res.writeHead(200, { 'Content-Length': MAX_REPLY_BYTES + 1 }).flushHeaders(),
    );
    await expectOutcome('/huge', { kind: 'network', afterMs: 0 });
  });

  it('a body of unknown length fails once it passes the limit, and is read no further', async () => {
    const piece = Buffer.alloc(1 << 16, 0x61);
    let sent = 0;
    handlers.set('/endless', (res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // Writing stops when `write` returns false and resumes on `drain`, so `sent` follows what
      // the client takes, give or take the buffers between. The bound of twice the limit ends the
      // loop even for a client that never stops reading.
      const more = () => {
        while (!res.destroyed && sent <= 2 * MAX_REPLY_BYTES) {
          sent += piece.length;
          if (!res.write(piece)) return void res.once('drain', more);
        }
      };
      more();
    });
    const failure = await client.get(`${server.url}/endless`).catch((error: unknown) => error);
    expect(failure instanceof HttpFailure && failure.kind).toBe('network');
    // A client still reading would use this time to pull more. The check below leaves room between
    // the limit and its double for bytes that were already in the buffers.
    await drain(1000);
    expect(sent).toBeLessThan(2 * MAX_REPLY_BYTES);
  });

  it('a body that keeps trickling in ends 65 s after the request, though never silent 5 s', async () => {
    handlers.set('/trickle', (res) =>
      res.writeHead(200, { 'Content-Type': 'text/plain' }).write('a'),
    );
    lineFakeTimers();
    const outcome = tracked(client.get(`${server.url}/trickle`));
    await until(() => replies.has('/trickle'));
    // Sixteen steps of 4000 ms bring the clock to 64,000 ms, with no silence longer than 4 s.
    for (let elapsed = 0; elapsed < 64_000; elapsed += 4000) {
      await jest.advanceTimersByTimeAsync(4000);
      replies.get('/trickle')?.write('b');
      await drain(20);
    }
    // At 64,900 ms the request must be pending, and the 200 ms that follow pass 65 s. The line has
    // then been quiet for only 1100 ms, so this `timeout` cannot be the one for silence, which has
    // the same kind.
    await jest.advanceTimersByTimeAsync(900);
    await drain(20);
    expect(outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(200);
    await until(() => outcome() !== undefined, 50_000);
    expect(outcome()).toEqual({ kind: 'timeout' });
  });
});
