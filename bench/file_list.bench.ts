// How long a page of the file list takes from reply text to records, and a folder walk
// over a loopback PC. Prints figures; asserts nothing.
import { LocalFileManager, resetLocalFileManagerForTests } from '../src/manager/local_file_manager';
import { LocalFileInfo } from '../src/models/local_file_info';
import { isJsonObject, parseJson } from '../src/models/json';
import { linkTo } from '../tests/logic/support/manager_access';
import { startTreeServer, videos } from '../tests/logic/support/tree_server';

/**
 * Times a synchronous body: the result is not awaited, so a body returning a promise would be
 * timed only up to that return. With 50 runs the median is times[25], the upper of the two middle
 * values.
 */
function measure(label: string, runs: number, body: () => unknown): void {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    body();
    times.push(performance.now() - start);
  }
  // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  process.stdout.write(`${label}: median ${median.toFixed(3)} ms, min ${times[0].toFixed(3)} ms\n`);
}

/**
 * Names, paths and image addresses are percent-encoded and size is a decimal string, so building
 * the records includes converting these fields and not only copying them. Record 3 has size
 * "3145728".
 */
function replyText(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i,
    name: encodeURIComponent(`录像 ${i}.mp4`),
    path: encodeURIComponent(`Videos/录像 ${i}.mp4`),
    dir: 'Videos',
    imgurl: encodeURIComponent(`thumbs/${i}.png`),
    size: String(1048576 * i),
    playtime: 60,
    timestamp: 1700000000 + i,
    type: 2,
  }));
  return JSON.stringify({ code: 1, data });
}

it('file list parsing and folder walk', async () => {
  for (const count of [20, 1000]) {
    const text = replyText(count);
    measure(`parse and build ${count} records`, 50, () => {
      const body = parseJson(text);
      if (!isJsonObject(body) || !Array.isArray(body.data)) throw new Error('bad reply');
      return body.data.map((element) => isJsonObject(element) && LocalFileInfo.fromJson(element));
    });
    // The same text parsed without building records, so the gap to the figure above is the cost of
    // fromJson and the checks.
    measure(`parseJson alone, ${count} records`, 50, () => parseJson(text));
    measure(`JSON.parse alone, ${count} records`, 50, () => JSON.parse(text));
  }

  const server = await startTreeServer({ '': [{ name: 'Big', type: 3 }], Big: videos('v', 400) });
  const manager = new LocalFileManager();
  linkTo(manager, server.url);
  const folder = (await manager.requestFileList('root', 0, '', 1, 0, 20, '')).TaskFormatData?.[0];
  manager.addSelectFile(folder as LocalFileInfo);
  const start = performance.now();
  // The cast only gets past the type checker; calling through manager keeps this bound. The range
  // 0 to 20 is the first page, so 400 files take at least 20 pages.
  const walk = (
    manager as unknown as {
      _requestAllFilesInFolder(f: LocalFileInfo, low: number, high: number): Promise<unknown[]>;
    }
  )._requestAllFilesInFolder(folder as LocalFileInfo, 0, 20);
  const files = await walk;
  process.stdout.write(
    `folder walk of ${files.length} files in pages of 20: ${(performance.now() - start).toFixed(1)} ms\n`,
  );
  resetLocalFileManagerForTests();
  await server.close();
});
