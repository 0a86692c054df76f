// A resumed part that names no whole length ends where its connection did: like a whole reply
// of no length, it completes the file only at the size given at hand-over.
import fs from 'node:fs';
import path from 'node:path';

import { keyDigest } from '../../src/host/phone/phone_folders';
import { resetFileSystem } from './support/expo_file_system_double';
import { startFixture } from './support/http_fixture';
import { engineOver, settled } from './support/phone_engine';
import { content, entry, type Pc } from './support/ranged_pc';

jest.mock('expo-file-system', () => jest.requireActual('./support/expo_file_system_double'));
jest.mock('expo-file-system/legacy', () => jest.requireActual('./support/expo_file_system_double'));

let documents = '';
beforeEach(() => {
  documents = resetFileSystem();
});

it('a resumed part of unknown whole length that ends short does not complete the file', async () => {
  const bytes = content(10, 4);
  const ranges: string[] = [];
  const fixture = await startFixture((req, res) => {
    ranges.push(req.headers.range ?? '');
    if (!req.headers.range) {
      // No length: the reply can only be cut, here after half the file.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(bytes.subarray(0, 5), () => res.socket?.destroy());
      return;
    }
    // The rest, of unknown whole length, ending cleanly two bytes in.
    res.writeHead(206, { 'Content-Range': 'bytes 5-9/*' });
    res.end(bytes.subarray(5, 7));
  });
  const pc = { fixture, files: new Map([['a.bin', bytes]]) } as unknown as Pc;
  const engine = engineOver(pc, undefined, undefined, { pcWait: { limitMs: 60_000, retryMs: 5 } });
  await engine.needDownloadList([entry(pc, 'a.bin')], 1);
  const [task] = await settled(engine, 1);
  await fixture.close();
  expect(ranges).toEqual(['', 'bytes=5-']);
  // The hand-over said 10 bytes; 7 arrived, and they are kept.
  expect(task).toMatchObject({ state: 'failed', failure: 'incomplete' });
  const file = path.join(documents, 'downloads', '1', `${keyDigest(task.key)}.bin`);
  expect(fs.readFileSync(file)).toEqual(bytes.subarray(0, 7));
});
