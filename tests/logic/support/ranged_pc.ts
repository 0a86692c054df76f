// A loopback PC for download tests: it serves files from memory with byte ranges, and can cut
// a reply short or hold it after some bytes, as a PC that goes away or stalls mid-file does.
import type http from 'node:http';

import type { FileAddressResolver } from '../../../src/host/download_engine/ports';
import type { DownloadListEntry } from '../../../src/platform/method_channel';
import { type Fixture, startFixture } from './http_fixture';

export const TOKEN = 'pc-link-token';

/** What the loopback PC does with the next request for a file. */
export type Behaviour = 'serve' | { cutAfter: number } | { holdAfter: number };

export type Pc = {
  fixture: Fixture;
  files: Map<string, Buffer>;
  /** The Range header of every file request, in order ("" for none). */
  ranges: string[];
  /** Behaviours for the coming requests, first first; then 'serve'. */
  next: Behaviour[];
  held: http.ServerResponse[];
};

function serveFile(pc: Pc, req: http.IncomingMessage, res: http.ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://pc');
  const bytes = pc.files.get(url.searchParams.get('path') ?? '');
  pc.ranges.push(req.headers.range ?? '');
  if (url.searchParams.get('token') !== TOKEN || !bytes) {
    res.writeHead(404).end();
    return;
  }
  const match = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  const start = match ? Number(match[1]) : 0;
  const body = bytes.subarray(start);
  const head = { 'Content-Type': 'application/octet-stream', 'Content-Length': body.length };
  if (match) {
    res.writeHead(206, {
      ...head,
      'Content-Range': `bytes ${start}-${bytes.length - 1}/${bytes.length}`,
    });
  } else {
    res.writeHead(200, head);
  }
  const behaviour = pc.next.shift() ?? 'serve';
  if (behaviour === 'serve') {
    res.end(body);
  } else if ('cutAfter' in behaviour) {
    res.write(body.subarray(0, behaviour.cutAfter), () => res.socket?.destroy());
  } else {
    res.write(body.subarray(0, behaviour.holdAfter));
    pc.held.push(res);
  }
}

export async function startPc(): Promise<Pc> {
  const state = { files: new Map(), ranges: [], next: [], held: [] };
  const fixture = await startFixture((req, res) => serveFile(pc, req, res));
  const pc: Pc = { ...state, fixture };
  return pc;
}

export function content(size: number, seed: number): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, i) => (i * 31 + seed) % 251));
}

export function entry(pc: Pc, file: string): DownloadListEntry {
  return {
    name: file,
    path: `${pc.fixture.url}/file?token=${TOKEN}&path=${encodeURIComponent(file)}`,
    type: file.endsWith('.mp4') ? 2 : 1,
    thumbnail: '',
    size: String(pc.files.get(file)?.length ?? 0),
  };
}

export function resolver(pc: Pc): FileAddressResolver {
  return {
    fileAddress: (_, filePath) =>
      `${pc.fixture.url}/file?token=${TOKEN}&path=${encodeURIComponent(filePath)}`,
    subscribe: () => () => undefined,
  };
}
