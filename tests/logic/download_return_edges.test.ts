// Downloads resumed on the app's return, at the edges: the app going and coming twice in a
// row, the same user signed out and in again while it was away, a PC that redirects the
// resumed request elsewhere, and a screen's listener that throws meanwhile.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { FileAddressResolver } from '../../src/host/download_engine/ports';
import { digest, returnWorld } from './support/app_return';
import { drain, gate, until } from './support/async';
import { entryOf, settled, states, TestLink } from './support/download_pc';
import { type Fixture, startFixture } from './support/http_fixture';

const world = returnWorld();
const task = (name: string) => world.task(name);
const ranges = (path: string) => world.ranges(path);

describe('the app away and back twice', () => {
  it('resumes a download cut in each absence, once each time, to the whole file', async () => {
    const source = world.pc.put('clip.mp4', 600_000);
    // Each gate holds its cut until the test opens it, so the test and not timing decides that the
    // line breaks while the app is away. There are two faults for three requests, which leaves the
    // third to run to the end.
    const [first, second] = [gate(), gate()];
    world.pc.fault(
      'clip.mp4',
      { kind: 'cut', after: 100_000, when: first.promise },
      { kind: 'cut', after: 100_000, when: second.promise },
    );
    await world.host.needDownloadList([entryOf(world.pc.url, 'clip.mp4')], 1);
    await until(() => ranges('clip.mp4').length === 1);
    // Away comes before the gate opens, and the task has settled before the return. Turned round,
    // the cut could fall with the app present, or the return could find the download still
    // running.
    world.presence.away();
    first.open();
    await settled(world.host, 1);
    world.presence.back();
    await until(() => ranges('clip.mp4').length === 2);
    world.presence.away();
    second.open();
    await settled(world.host, 1);
    // No retry is called in this test: the task stands failed until the return sets it going
    // again.
    expect((await task('clip.mp4')).state).toBe('failed');
    world.presence.back();
    await until(() => ranges('clip.mp4').length === 3);
    await settled(world.host, 1);
    expect((await task('clip.mp4')).state).toBe('done');
    expect(ranges('clip.mp4')).toHaveLength(3);
    // A state of done would not show bytes doubled or lost where the two resumed parts join; the
    // digest does.
    expect(digest(world.files.read(1, (await task('clip.mp4')).key))).toBe(digest(source));
  });

  it('resumes once a line found dead after two quick absences', async () => {
    const source = world.pc.put('clip.mp4', 400_000);
    const cut = gate();
    world.pc.fault('clip.mp4', { kind: 'cut', after: 100_000, when: cut.promise });
    await world.host.needDownloadList([entryOf(world.pc.url, 'clip.mp4')], 1);
    await until(() => ranges('clip.mp4').length === 1);
    // Every byte sent has arrived before the app goes: none comes after its return.
    for (let turn = 0; turn < 5000 && (await task('clip.mp4')).received < 100_000; turn += 1) {
      await drain(1);
    }
    // The gate is still shut, so both absences pass over a line that looks alive. The break comes
    // only after the last return, with no further return to set off a resume.
    world.presence.away();
    world.presence.back();
    world.presence.away();
    world.presence.back();
    cut.open();
    await until(() => ranges('clip.mp4').length === 2);
    await settled(world.host, 1);
    // A surplus request would come late, so it gets time to reach the PC before the count is
    // taken.
    await drain();
    expect(ranges('clip.mp4')).toHaveLength(2);
    expect(await states(world.host, 1)).toEqual(['clip.mp4:done']);
    expect(digest(world.files.read(1, (await task('clip.mp4')).key))).toBe(digest(source));
  });
});

describe('the same user signed out and in again while the app was away', () => {
  it('has the cut download resumed on return', async () => {
    // The resolver reads this variable at each call, so assigning it signs the user out or in
    // without building another engine. The assignment itself notifies nobody; subscriptions go to
    // the world's own link.
    let signedIn: number | undefined = 1;
    const ofSignedIn: FileAddressResolver = {
      fileAddress: (userid, path) =>
        userid === signedIn ? world.link.fileAddress(userid, path) : undefined,
      subscribe: (listener) => world.link.subscribe(listener),
    };
    world.engine({ link: ofSignedIn });
    await world.cutWhileAway('clip.mp4', 300_000);
    // The variable changes before each link call, so an address asked for during that call already
    // gets the new answer: undefined first, then the PC again.
    signedIn = undefined;
    world.link.link(world.pc.url);
    signedIn = 1;
    world.link.link(world.pc.url);
    world.presence.back();
    await until(() => ranges('clip.mp4').length === 2);
    await settled(world.host, 1);
    expect(await states(world.host, 1)).toEqual(['clip.mp4:done']);
  });
});

describe('a download cleaned away while the app was away', () => {
  it('is not fetched again on return', async () => {
    await world.cutWhileAway('clip.mp4', 300_000);
    expect(await world.host.clean(1)).toEqual({ result: 0 });
    world.presence.back();
    // A request that must not come cannot be waited for, so the test yields for a while and then
    // finds only the one that was cut.
    await drain();
    expect(ranges('clip.mp4')).toHaveLength(1);
    expect(await states(world.host, 1)).toEqual([]);
  });
});

describe('a resumed request that the PC redirects', () => {
  let elsewhere: Fixture;
  let redirecting: http.Server;
  let redirectingUrl: string;
  // The server's close calls back only once its connections have ended, so open ones are tracked
  // here and destroyed first in the teardown.
  const sockets = new Set<Socket>();
  let requests: (string | undefined)[];
  let cut: ReturnType<typeof gate>;

  beforeEach(async () => {
    requests = [];
    cut = gate();
    // The other server answers with a full 300,000 bytes, so a redirect that was followed would
    // look like a good download and not like an error.
    elsewhere = await startFixture((_req, res) => res.writeHead(200).end(Buffer.alloc(300_000)));
    // The first request gets part of the body and then a broken line; every later one a
    // redirect to another server.
    redirecting = http.createServer((req, res) => {
      // The request is recorded before the count is tested: the first makes it 1 and gets the
      // body, the second makes it 2 and gets the redirect.
      requests.push(req.headers.range);
      if (requests.length > 1) {
        res.writeHead(302, { Location: `${elsewhere.url}${req.url ?? '/'}` }).end();
        return;
      }
      // The reply declares 300,000 bytes and sends 100,000, so the break leaves it visibly short.
      // Last-Modified is fixed, giving the file a version that stays the same.
      res.writeHead(200, { 'Content-Length': 300_000, 'Last-Modified': new Date(0).toUTCString() });
      res.write(Buffer.alloc(100_000), () => void cut.promise.then(() => res.socket?.destroy()));
    });
    redirecting.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is read after that.
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    redirectingUrl = `http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => redirecting.close(resolve));
    await elsewhere.close();
  });

  it('is not followed: the task waits for its PC, and the other server never hears from it', async () => {
    world.link = new TestLink(redirectingUrl);
    world.engine();
    await world.host.needDownloadList([entryOf(redirectingUrl, 'clip.mp4')], 1);
    await until(() => requests.length === 1);
    world.presence.away();
    cut.open();
    await settled(world.host, 1);
    world.presence.back();
    await until(() => requests.length === 2);
    await settled(world.host, 1);
    await drain();
    expect(requests).toHaveLength(2);
    expect(elsewhere.requests).toEqual([]);
    expect((await task('clip.mp4')).state).toBe('waiting');
  });
});

describe('a listener that throws', () => {
  it('keeps neither the return nor the resumed download from going on', async () => {
    const source = world.pc.put('clip.mp4', 300_000);
    const cut = gate();
    world.pc.fault('clip.mp4', { kind: 'cut', after: 100_000, when: cut.promise });
    // Silences console.error for this test; the finally block restores it even when an expectation
    // fails.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await world.host.needDownloadList([entryOf(world.pc.url, 'clip.mp4')], 1);
    await until(() => ranges('clip.mp4').length === 1);
    world.presence.away();
    cut.open();
    await settled(world.host, 1);
    // Subscribed only after the cut download has settled, so the throwing starts with the return.
    const unsubscribe = world.host.subscribe(() => {
      throw new Error('A screen failed');
    });
    try {
      // This covers a throw that comes straight out of back(); the waits below cover listeners
      // called later, as the download goes on.
      expect(() => world.presence.back()).not.toThrow();
      await until(() => ranges('clip.mp4').length === 2);
      await settled(world.host, 1);
      expect(digest(world.files.read(1, (await task('clip.mp4')).key))).toBe(digest(source));
    } finally {
      unsubscribe();
      reported.mockRestore();
    }
  });
});
