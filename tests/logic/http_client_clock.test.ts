// The HTTP client's time-outs measure silence on the line, whatever the phone's wall clock
// does meanwhile: a clock set back (by the user, by a network time update) must not keep a
// dead request waiting, and a clock set forward must not end a reply that keeps coming.
import type http from 'node:http';

import { HttpFailure } from '../../src/platform/http_client';
import {
  delivered,
  serveOneReply,
  settled as settledWithin,
  started as startedOn,
  testClient as client,
} from './support/reply_line';

const server = serveOneReply();

const started = (request: () => Promise<unknown>) => startedOn(server, request, 20);
const settled = (outcome: () => unknown) => settledWithin(outcome, 50);

const HOUR = 3_600_000;

describe('the wall clock set back while a request waits', () => {
  it.each<[string, (res: http.ServerResponse) => void]>([
    ['for headers that never come', () => undefined],
    [
      'for a body that stalls after its headers',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.write('a');
      },
    ],
  ])('%s still times out 5 s after the line went silent', async (_name, respond) => {
    server.answer = respond;
    const outcome = await started(() => client.get(`${server.url}/silent`));
    await jest.advanceTimersByTimeAsync(1000);
    jest.setSystemTime(Date.now() - HOUR);
    await jest.advanceTimersByTimeAsync(4500);
    const failure = await settled(outcome);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).kind).toBe('timeout');
  });
});

describe('the wall clock set forward while a body keeps coming', () => {
  it('does not end a reply whose last chunk came a second ago', async () => {
    server.answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('a');
    };
    const outcome = await started(() => client.get(`${server.url}/trickle`));
    await jest.advanceTimersByTimeAsync(4000);
    server.reply?.write('b');
    for (let turn = 0; turn < 20; turn += 1) await delivered();
    jest.setSystemTime(Date.now() + HOUR);
    await jest.advanceTimersByTimeAsync(1500);
    expect(await settled(() => outcome() ?? 'pending')).toBe('pending');
    server.reply?.end('c');
    await expect(settled(outcome)).resolves.toMatchObject({ text: 'abc' });
  });
});
