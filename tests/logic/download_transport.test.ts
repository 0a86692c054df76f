// The download transport on each platform's fetch (Node's, and expo/fetch as Android and iOS
// run it): an abort ends a pending read at once, whenever it comes, and a download is asked
// for unencoded, so the reply's length and ranges are the file's.
import type http from 'node:http';
import { gzipSync } from 'node:zlib';

import type { DownloadTransport, TransportReply } from '../../src/host/download_engine/ports';
import { fetchTransport } from '../../src/host/fetch_transport';
import { phoneTransport } from '../../src/host/phone/phone_transport';
import { drain, until } from './support/async';
import { type PhonePlatform, usePhoneFetch } from './support/expo_fetch_double';
import { type Fixture, startFixture } from './support/http_fixture';

jest.mock(
  'expo-modules-core',
  () => jest.requireActual('./support/expo_fetch_double').expoModulesCore,
);

const file = Buffer.from('录像 '.repeat(2000));

let server: Fixture;
let encodings: (string | undefined)[] = [];
let answer: (req: http.IncomingMessage, res: http.ServerResponse) => void;

beforeAll(async () => {
  server = await startFixture((req, res) => {
    encodings.push(req.headers['accept-encoding']);
    answer(req, res);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  encodings = [];
});

/** A PC that compresses whenever the request lets it, as many servers do. */
function compressingWhenAsked(req: http.IncomingMessage, res: http.ServerResponse): void {
  if (/gzip/.test(req.headers['accept-encoding'] ?? '')) {
    const packed = gzipSync(file);
    return void res
      .writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': packed.length })
      .end(packed);
  }
  res.writeHead(200, { 'Content-Length': file.length, 'Accept-Ranges': 'bytes' }).end(file);
}

/** Headers and a first piece, then silence with the line open. */
function stallingAfterAPiece(_req: http.IncomingMessage, res: http.ServerResponse): void {
  res.writeHead(200, { 'Content-Length': file.length }).write(file.subarray(0, 100));
}

async function readAll(reply: TransportReply): Promise<Buffer> {
  const pieces: Buffer[] = [];
  for (let piece = await reply.read(); piece; piece = await reply.read()) {
    pieces.push(Buffer.from(piece));
  }
  return Buffer.concat(pieces);
}

/** Whether `read` has rejected once the I/O it set going has run. */
async function rejectsPromptly(read: Promise<unknown>): Promise<boolean> {
  let rejected = false;
  read.catch(() => (rejected = true));
  await drain(50);
  return rejected;
}

const platforms: [string, PhonePlatform | undefined, DownloadTransport][] = [
  ["Node's fetch", undefined, fetchTransport],
  ["Android's expo/fetch", 'android', phoneTransport],
  ["iOS's expo/fetch", 'ios', phoneTransport],
];

describe.each(platforms)('through %s', (_name, phone, transport) => {
  if (phone) usePhoneFetch(phone);

  it('asks for the file unencoded and gets its own length', async () => {
    answer = compressingWhenAsked;
    const reply = await transport.open({
      url: `${server.url}/clip.mp4`,
      from: 0,
      signal: new AbortController().signal,
    });
    expect(encodings).toEqual(['identity']);
    expect(reply).toMatchObject({ status: 200, length: file.length });
    expect(reply.encoded).not.toBe(true);
    expect((await readAll(reply)).equals(file)).toBe(true);
  });

  it.each<[string, boolean]>([
    ['before the first read', false],
    ['with a read pending after the first piece', true],
  ])('an abort %s makes the read reject at once', async (_when, pending) => {
    answer = stallingAfterAPiece;
    const abort = new AbortController();
    const reply = await transport.open({
      url: `${server.url}/clip.mp4`,
      from: 0,
      signal: abort.signal,
    });
    await until(() => encodings.length === 1);
    await drain(20);
    let read: Promise<unknown> | undefined;
    if (pending) {
      await reply.read(); // the first piece
      read = reply.read();
      await drain(20);
    }
    abort.abort();
    expect(await rejectsPromptly(read ?? reply.read())).toBe(true);
  });
});
