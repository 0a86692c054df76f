/*
 * Checks which hand-overs count as new, with a starter that only records names. User 1's second
 * 'a' carries token t2 yet counts as existing, while 'a' for user 2 is new.
 */
import { DownloadHost } from '../../src/host/download_host';

const entry = (name: string, token = 't1') => ({
  name,
  path: `http://127.0.0.1:9/file?token=${token}&path=${name}`,
  type: 1,
  thumbnail: '',
  size: '1',
});

it('counts new and existing tasks per user, whatever link token the address carries', async () => {
  const started: string[] = [];
  const host = new DownloadHost(async (_url, name) => void started.push(name));
  expect(await host.needDownloadList([entry('a'), entry('b')], 1)).toEqual({
    result: 0,
    new: 2,
    exist: 0,
  });
  expect(await host.needDownloadList([entry('a', 't2'), entry('c')], 1)).toEqual({
    result: 0,
    new: 1,
    exist: 1,
  });
  expect(await host.needDownloadList([entry('a')], 2)).toMatchObject({ new: 1 });
  // User 1's repeated 'a' is not started again; the last 'a' is user 2's.
  expect(started).toEqual(['a', 'b', 'c', 'a']);
  expect(host.taskCount(1)).toEqual({ result: 0, count: 3 });
  host.clean(1);
  expect([host.taskCount(1).count, host.taskCount(2).count]).toEqual([0, 1]);
});
