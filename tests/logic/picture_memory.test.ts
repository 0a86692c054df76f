/*
 * Checks how `PictureMemory` caches pictures, against a local server whose request log is the main
 * evidence. `load` fetches or reuses a picture, and `peek` looks without fetching. Comparing the
 * logged paths shows which pictures were kept, dropped or fetched again.
 */
import { PictureMemory } from '../../src/platform/picture_memory';
import { type Fixture, startFixture } from './support/http_fixture';

let pc: Fixture;

beforeEach(async () => {
  pc = await startFixture((req, res) => {
    if (req.url?.startsWith('/missing')) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.alloc(100));
  });
});

afterEach(() => pc.close());

const fetched = () => pc.requests.map((request) => request.path);

it('fetches a picture once however many cells ask, at once or later', async () => {
  const memory = new PictureMemory();
  // Both calls start before any reply arrives, so they must share one request and receive the same
  // object.
  const [a, b] = await Promise.all([memory.load(`${pc.url}/a`), memory.load(`${pc.url}/a`)]);
  expect(a).toBe(b);
  expect(memory.peek(`${pc.url}/a`)).toBe(a);
  expect(await memory.load(`${pc.url}/a`)).toBe(a);
  expect(fetched()).toEqual(['/a']);
});

// Either budget holds two pictures of 100 bytes: a third would make 300 against 250, or three
// against a limit of two.
it.each([
  ['bytes', new PictureMemory(250)],
  ['pictures', new PictureMemory(10_000, 2)],
])(
  'lets the least recently used go beyond its budget of %s, and keeps no failure',
  async (_, memory) => {
    for (const name of ['a', 'b']) await memory.load(`${pc.url}/${name}`);
    // A `peek` counts as use: it leaves "b" as the oldest, so loading "c" drops "b" and not "a".
    memory.peek(`${pc.url}/a`);
    await memory.load(`${pc.url}/c`);
    expect(memory.peek(`${pc.url}/b`)).toBeUndefined();
    expect(memory.peek(`${pc.url}/a`)).toBeDefined();
    await expect(memory.load(`${pc.url}/missing`)).rejects.toThrow('404');
    await expect(memory.load(`${pc.url}/missing`)).rejects.toThrow('404');
    memory.clear();
    expect(memory.peek(`${pc.url}/a`)).toBeUndefined();
    expect(fetched()).toEqual(['/a', '/b', '/c', '/missing', '/missing']);
  },
);

it('keeps the shrunk copies, so that a budget too small for the full pictures holds them all', async () => {
  // Room for two pictures of 100 bytes as the PC sends them, or twenty of 10 as kept.
  const memory = new PictureMemory(250, 1000, async () => new Blob([new Uint8Array(10)]));
  const names = Array.from({ length: 20 }, (_, i) => `/p${i}`);
  for (const name of names) await memory.load(`${pc.url}${name}`);
  // The second pass must add no request, which the log confirms.
  for (const name of names) await memory.load(`${pc.url}${name}`);
  expect(names.every((name) => memory.peek(`${pc.url}${name}`) !== undefined)).toBe(true);
  expect(fetched()).toEqual(names);
});
