// P2: one "/list" page through requestFileList against a raw fetch + JSON.parse of the same
// address on the same loopback server, in turn, 300 rounds; the ratio of the medians.
import { LocalFileManager, resetLocalFileManagerForTests } from '../src/manager/local_file_manager';
import { HttpClient } from '../src/platform/http_client';
import { linkTo } from '../tests/logic/support/manager_access';
import { alternate, figure, median, reportRatio, runFigures } from './support/figures';
import { startListServer } from './support/list_server';

const rounds = 300;
/**
 * Each limit is the highest accepted ratio of the manager's median to the raw one.
 */
const cases = [
  { entries: 20, limit: 1.15 },
  { entries: 200, limit: 1.25 },
];

void runFigures(async () => {
  const server = await startListServer();
  const manager = new LocalFileManager();
  const server_ = linkTo(manager, server.url);
  for (const { entries, limit } of cases) {
    const what = `/list page of ${entries}: requestFileList vs fetch+JSON.parse`;
    await figure(`P2/${entries}`, what, `<= ${limit}x`, async () => {
      // The length check makes a failed or short page stop the figure, where it would otherwise
      // count as a fast round.
      const viaManager = async () => {
        const page = await manager.requestFileList('video', 0, 'Videos/Trip 1', 3, 0, entries, '');
        if (page.TaskFormatData?.length !== entries) throw new Error('requestFileList failed');
      };
      // Spells out by hand the query for the same arguments as the manager call above: type 0,
      // sort 3, empty search, range 0 to entries. In dir the slash becomes %2F and the space a
      // plus sign. Change both together, or the two sides time different pages.
      const address =
        `${server_.link_address}/list?token=${encodeURIComponent(server_.token ?? '')}` +
        `&table=video&type=0&dir=Videos%2FTrip+1&sort=3&search=&low=0&high=${entries}`;
      const raw = async () => {
        const body = JSON.parse(await (await fetch(address)).text()) as { data: unknown[] };
        if (body.data.length !== entries) throw new Error('raw fetch failed');
      };
      // Running both sides in turn spreads any drift in the machine's pace over the two medians.
      const times = await alternate(rounds, 30, viaManager, raw);
      const app = median(times.a);
      const base = median(times.b);
      // The transport's share: the app's HTTP client alone against the same raw fetch.
      const client = new HttpClient({
        connectTimeoutMs: 3000,
        receiveTimeoutMs: 5000,
        defaultContentType: 'text/html; charset=utf-8',
      });
      // Stops at the text, unlike raw, so JSON parsing stays out of this baseline.
      const rawText = async () => (await fetch(address)).text();
      const transport = await alternate(rounds, 30, () => client.get(address), rawText);
      // Only the manager's ratio is held to the limit; the transport medians are printed as
      // detail. For 20 entries, 2.3 ms against 2.0 ms gives 1.15, exactly the limit.
      reportRatio(
        `P2/${entries}`,
        what,
        app / base,
        limit,
        `medians ${app.toFixed(3)} ms vs ${base.toFixed(3)} ms over ${rounds} rounds; ` +
          `HttpClient.get alone ${median(transport.a).toFixed(3)} ms vs fetch+text ` +
          `${median(transport.b).toFixed(3)} ms`,
      );
    });
  }
  resetLocalFileManagerForTests();
  await server.close();
});
