import net from 'node:net';

import { startInfoSite } from '../../peers/info_site';
import { startWebSite } from '../../peers/web_site';

type Site = Awaited<ReturnType<typeof startInfoSite>>;

/** Sends `head` as it is over a fresh connection and resolves with the status line, or "closed". */
function rawRequest(site: Site, head: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(site.port, '127.0.0.1', () => socket.write(head));
    let reply = '';
    socket.on('data', (chunk: Buffer) => {
      reply += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    // A peer that never answers is cut off, so the test reports it instead of hanging.
    socket.setTimeout(2000, () => socket.destroy());
    socket.on('close', () => resolve(reply.split('\r\n')[0] || 'closed'));
  });
}

const sites: [string, () => Promise<Site>][] = [
  ['info site', () => startInfoSite()],
  ['web site', () => startWebSite()],
];

describe.each(sites)('the dev %s', (_name, start) => {
  let site: Site;
  beforeAll(async () => {
    site = await start();
  });
  afterAll(async () => {
    await site.close();
  });

  it('answers a request target that names no path with 400 and keeps serving', async () => {
    const status = await rawRequest(
      site,
      'GET // HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    expect(
      await rawRequest(site, 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    ).toMatch(/^HTTP\/1\.1 (200|404) /);
  });
});
