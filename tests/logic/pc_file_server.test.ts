// The dev PC file server, over the bundled samples and over a temporary folder that holds
// links leading out of it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startPcFileServer } from '../../peers/pc_file_server';

type Server = Awaited<ReturnType<typeof startPcFileServer>>;
type WireEntry = {
  id: number;
  name: string;
  path: string;
  dir: string;
  size: string;
  playtime: number;
  imgurl: string;
  timestamp: number;
  type: number;
  tableName: string;
};
type ListReply = { code: number; msg?: string; data?: WireEntry[] };

/**
 * The space, "&" and "+" make each request depend on correct encoding: a bare "&" would end the
 * parameter and a bare "+" would arrive as a space.
 */
const TOKEN = 'peer token&+';
/**
 * Both servers live for the whole run and the tests only read from them. `samples` is started
 * without a root and serves the bundled media; `shared` serves the temporary folder built in
 * `beforeAll`.
 */
let samples: Server;
let shared: Server;
let tmp: string;

function query(params: Record<string, string | number>): string {
  return new URLSearchParams(
    Object.entries(params).map(([key, value]) => [key, String(value)]),
  ).toString();
}

async function list(
  server: Server,
  params: Partial<
    Record<'table' | 'dir' | 'search' | 'type' | 'sort' | 'low' | 'high', string | number>
  >,
  token = TOKEN,
): Promise<ListReply> {
  // `params` is spread after these defaults, so a case names only what it changes. The default
  // asks for everything from the top folder, by name ascending, with a page larger than any folder
  // used here.
  const full = { token, table: 'other', type: 0, dir: '', sort: 2, search: '', low: 0, high: 50 };
  const reply = await fetch(`${server.url}/list?${query({ ...full, ...params })}`);
  // The status is 200 even when a listing is refused; refusal shows only in the `code` of the
  // body. Tests of bad input therefore go through this helper too.
  expect(reply.status).toBe(200);
  return (await reply.json()) as ListReply;
}

/**
 * Keeps the order of the reply, so comparing the result with an array checks sorting as well as
 * content. The check on `code` comes first, or a refused listing would pass for an empty folder.
 */
async function names(server: Server, params: Parameters<typeof list>[1]): Promise<string[]> {
  const reply = await list(server, params);
  expect(reply.code).toBe(1);
  return (reply.data ?? []).map((entry) => decodeURIComponent(entry.name));
}

function fileUrl(server: Server, filePath: string, token = TOKEN): string {
  return `${server.url}/file?${query({ token, path: filePath })}`;
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pc-file-server-'));
  // The root lies one level below `tmp`, which makes "outside" its real sibling.
  // "../outside/secret.txt" thus names an existing file, and a 404 for it can't come from the file
  // being absent.
  const root = path.join(tmp, 'shared');
  fs.mkdirSync(path.join(tmp, 'outside'));
  fs.writeFileSync(path.join(tmp, 'outside', 'secret.txt'), 'TOP SECRET');
  fs.mkdirSync(path.join(root, 'inside'), { recursive: true });
  fs.writeFileSync(path.join(root, 'inside', 'note.txt'), 'note');
  // Each byte equals its own offset (0 to 99), so the body of a range reply shows exactly which
  // offsets were sent.
  fs.writeFileSync(path.join(root, 'bytes.bin'), Buffer.from([...Array(100).keys()]));
  fs.writeFileSync(path.join(root, 'old.txt'), 'old');
  // `utimesSync` takes seconds; the listing test expects this same number back as the timestamp of
  // "old.txt".
  fs.utimesSync(path.join(root, 'old.txt'), 981158400, 981158400);
  fs.symlinkSync(path.join(tmp, 'outside'), path.join(root, 'escape'));
  fs.symlinkSync(path.join(tmp, 'outside', 'secret.txt'), path.join(root, 'leak.txt'));
  // A link from the root to itself: following it would make the tree endless, so listing and
  // searching must both cope with it.
  fs.symlinkSync(root, path.join(root, 'loop'));
  fs.mkdirSync(path.join(root, 'inside', 'deeper'));
  // From "inside/deeper", this link and the next two lead to the root, to the parent and to the
  // folder itself, so each closes a cycle. "sideways" below leads to a folder that is not above
  // it, and so closes none.
  fs.symlinkSync(root, path.join(root, 'inside', 'deeper', 'to top'));
  fs.symlinkSync(path.join(root, 'inside'), path.join(root, 'inside', 'deeper', 'up'));
  fs.symlinkSync(path.join(root, 'inside', 'deeper'), path.join(root, 'inside', 'deeper', 'self'));
  fs.mkdirSync(path.join(root, 'other'));
  fs.symlinkSync(path.join(root, 'other'), path.join(root, 'inside', 'deeper', 'sideways'));
  fs.symlinkSync(path.join(root, 'inside', 'note.txt'), path.join(root, 'within.txt'));
  // The servers start once the tree is complete. `Promise.all` keeps the order of its input, so
  // the first server is the one without a root.
  [samples, shared] = await Promise.all([
    startPcFileServer({ token: TOKEN }),
    startPcFileServer({ token: TOKEN, root }),
  ]);
});

afterAll(async () => {
  await Promise.all([samples.close(), shared.close()]);
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('paths outside the shared folder', () => {
  // Shared by the `/file` and `/list` tests. "<tmp>" is filled in inside each test, because this
  // table is built while tests are being collected, before `beforeAll` has set `tmp`.
  // "./bytes.bin" would resolve to a file inside the folder and is still refused: a path must be
  // in its plain form.
  const escapes: [string, string][] = [
    ['parent', '../outside/secret.txt'],
    ['parent after a folder', 'inside/../../outside/secret.txt'],
    ['absolute', '/etc/hostname'],
    ['absolute inside the temp folder', '<tmp>/outside/secret.txt'],
    ['backslashes', '..\\outside\\secret.txt'],
    ['drive letter', 'C:\\Windows\\win.ini'],
    ['NUL byte', 'bytes.bin\0.png'],
    ['dot name', './bytes.bin'],
    ['linked folder leading out', 'escape/secret.txt'],
    ['linked file leading out', 'leak.txt'],
  ];

  it.each(escapes)('/file refuses %s', async (_, given) => {
    const reply = await fetch(fileUrl(shared, given.replace('<tmp>', tmp)));
    // A refused path answers 404, just like a missing file; 403 is the answer to a bad token.
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain('SECRET');
  });

  it.each(escapes)('/list refuses %s as dir', async (_, given) => {
    const reply = await list(shared, { dir: given.replace('<tmp>', tmp) });
    expect(reply.code).not.toBe(1);
    expect(reply.data).toBeUndefined();
  });

  // These paths are put in the URL by hand, since `query` would encode their "%" again. One
  // decoding turns "%252e%252e%252f" into the literal name "%2e%2e%2f", which doesn't exist;
  // decoding twice would reach the secret. The last row shows that an encoded slash inside the
  // folder does work.
  it.each([
    ['%2e%2e%2foutside%2fsecret.txt', 404],
    ['..%2Foutside%2Fsecret.txt', 404],
    ['%252e%252e%252foutside%252fsecret.txt', 404],
    ['inside%2Fnote.txt', 200],
  ])('/file with the raw path %s answers %d', async (raw, status) => {
    const reply = await fetch(`${shared.url}/file?token=${encodeURIComponent(TOKEN)}&path=${raw}`);
    expect(reply.status).toBe(status);
    expect(await reply.text()).not.toContain('SECRET');
  });

  it('lists neither links that lead out nor hidden names, and follows links inside', async () => {
    // "escape", "leak.txt" and "loop" are absent, while "within.txt" stays because its target is
    // inside the root. Folders come before files, each group by name.
    expect(await names(shared, {})).toEqual([
      'inside',
      'other',
      'bytes.bin',
      'old.txt',
      'within.txt',
    ]);
    expect(await (await fetch(fileUrl(shared, 'within.txt'))).text()).toBe('note');
  });

  it('lists no link to the folder itself or to a folder above it, but one to a folder aside', async () => {
    expect(await names(shared, { dir: 'inside/deeper' })).toEqual(['sideways']);
  });

  it('searches a folder that links back to itself once per real folder', async () => {
    // "note.txt" can also be reached through "loop", "to top" and "up"; a walk that followed them
    // would report it repeatedly or never end. "within.txt" leads to the same file but doesn't
    // match, as the search looks at the name of the link.
    expect(await names(shared, { search: 'note' })).toEqual(['note.txt']);
  });
});

describe('the link token', () => {
  it.each([
    ['wrong', 'not the token'],
    ['empty', ''],
  ])('a %s token is refused by every endpoint', async (_, token) => {
    const login = await fetch(`${samples.url}/login?${query({ token, user: 'u', platform: 'p' })}`);
    // Each endpoint refuses in its own way: `/login` with code 0, `/list` with a code other than
    // 1, `/file` with status 403. "Wallpaper.png" exists, so a valid token would have got the
    // file.
    expect(await login.json()).toMatchObject({ code: 0 });
    expect((await list(samples, {}, token)).code).not.toBe(1);
    expect((await fetch(fileUrl(samples, 'Wallpaper.png', token))).status).toBe(403);
  });

  it('is accepted by "/login" with "+" for spaces and escapes', async () => {
    // "+" has to become a space before the escapes are decoded. In the other order "%2B" would
    // first turn into "+" and then into a space, and the token would no longer match.
    const login = await fetch(
      `${samples.url}/login?token=peer+token%26%2B&user=Pixel+7&platform=app`,
    );
    expect(await login.json()).toMatchObject({ code: 1 });
    // `requests` grows with each request to this server, so the last element is the login only
    // because nothing else is sent in between.
    expect(samples.requests.at(-1)).toMatchObject({
      path: '/login',
      query: { token: TOKEN, user: 'Pixel 7', platform: 'app' },
    });
  });
});

describe('/file', () => {
  // Columns are the Range header, status, Content-Range, and first and last byte expected, both
  // inclusive. "bytes=-5" means the last five, 95 to 99, and "bytes=-500" is clipped to the whole
  // file but stays a 206. A start at or past the size, or a suffix of zero, gives 416. Reversed,
  // multiple or non-byte ranges are ignored and give the whole file with 200.
  it.each([
    [undefined, 200, undefined, [0, 99]],
    ['bytes=0-9', 206, 'bytes 0-9/100', [0, 9]],
    ['bytes=90-', 206, 'bytes 90-99/100', [90, 99]],
    ['bytes=-5', 206, 'bytes 95-99/100', [95, 99]],
    ['bytes=-500', 206, 'bytes 0-99/100', [0, 99]],
    ['bytes=95-200', 206, 'bytes 95-99/100', [95, 99]],
    ['bytes=100-', 416, 'bytes */100', undefined],
    ['bytes=-0', 416, 'bytes */100', undefined],
    ['bytes=5-2', 200, undefined, [0, 99]],
    ['bytes=0-1,5-6', 200, undefined, [0, 99]],
    ['items=0-5', 200, undefined, [0, 99]],
  ])('Range %s gives %d %s', async (range, status, contentRange, bytes) => {
    const reply = await fetch(fileUrl(shared, 'bytes.bin'), {
      headers: range ? { Range: range } : {},
    });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('accept-ranges')).toBe('bytes');
    expect(reply.headers.get('content-range')).toBe(contentRange ?? null);
    const body = [...new Uint8Array(await reply.arrayBuffer())];
    // For [90, 99] this makes 99 - 90 + 1 = 10 values, 0 to 9, each shifted by 90. A 416 has no
    // `bytes`, so its body must be empty and its length "0".
    const expected = bytes
      ? [...Array(bytes[1] - bytes[0] + 1).keys()].map((i) => i + bytes[0])
      : [];
    expect(body).toEqual(expected);
    expect(reply.headers.get('content-length')).toBe(String(expected.length));
  });

  it.each([
    ['Wallpaper.png', 'image/png'],
    ['Intro.mp4', 'video/mp4'],
    ['readme.txt', 'text/plain; charset=utf-8'],
  ])('serves %s as %s', async (file, type) => {
    // HEAD returns the headers without the body, yet Content-Length must still be the full size of
    // the file on disk.
    const reply = await fetch(fileUrl(samples, file), { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(Number(reply.headers.get('content-length'))).toBe(
      fs.statSync(path.join(__dirname, '../../peers/pc_file_server/sample_media', file)).size,
    );
  });

  // A folder, the empty path and a missing name all answer 404, even with the right token.
  it.each([['Pictures'], [''], ['missing.png']])('answers 404 for %j', async (file) => {
    expect((await fetch(fileUrl(samples, file))).status).toBe(404);
  });

  it('lets another origin read ranges', async () => {
    // Written out by hand: the request a browser sends first when a page on another origin wants
    // to use a Range header.
    const preflight = await fetch(fileUrl(samples, 'Intro.mp4'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/\bRange\b/);
    // The preflight alone is not enough; a browser also needs the allow-origin header on the
    // actual reply before a page may read it.
    const reply = await fetch(fileUrl(samples, 'Intro.mp4'), { headers: { Range: 'bytes=0-3' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    // Each header the downloader reads, else a browser hides it from another origin.
    const exposed = (reply.headers.get('access-control-expose-headers') ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase());
    expect(exposed).toEqual(
      expect.arrayContaining([
        'content-encoding',
        'content-range',
        'content-length',
        'accept-ranges',
        'etag',
        'last-modified',
      ]),
    );
  });
});

describe('/list', () => {
  // Each row gives a title, the parameters that differ from the defaults, and the names in exact
  // order. Folders lead in either name order, and case is ignored: "readme.txt" sorts between
  // "Intro.mp4" and "Wallpaper.png". `low` is included and `high` is not, counted over folders and
  // files together: of six entries, 0 to 4 gives the first four and 4 to 8 the last two. Type
  // filters keep folders, so the oldest-first row uses `low: 1` to skip "Stills".
  it.each([
    [
      'root without the two table folders',
      { table: 'root' },
      ['Family & 家庭 录像', 'Projects', 'Intro.mp4', 'readme.txt', 'Wallpaper.png'],
    ],
    [
      'other with everything',
      { table: 'other' },
      [
        'Family & 家庭 录像',
        'Pictures',
        'Projects',
        'Videos',
        'Intro.mp4',
        'readme.txt',
        'Wallpaper.png',
      ],
    ],
    [
      'name descending, folders first',
      { table: 'root', sort: 1 },
      ['Projects', 'Family & 家庭 录像', 'Wallpaper.png', 'readme.txt', 'Intro.mp4'],
    ],
    [
      'pictures and folders',
      { table: 'root', type: 1 },
      ['Family & 家庭 录像', 'Projects', 'Wallpaper.png'],
    ],
    [
      'videos and folders',
      { table: 'root', type: 2 },
      ['Family & 家庭 录像', 'Projects', 'Intro.mp4'],
    ],
    [
      'the recordings',
      { table: 'video' },
      [
        'Archive',
        'Match 2024-05-01 20-15.mp4',
        'Match 2024-05-03 21-40.mp4',
        'Ranked 2024-05-07 19-02.mp4',
      ],
    ],
    [
      'a folder of the recordings',
      { table: 'video', dir: 'Videos/Archive' },
      ['Match 2024-04-20 18-30.mp4'],
    ],
    [
      'screenshots by time, newest first',
      { table: 'picture', sort: 3 },
      [
        'Screenshot 2024-05-07 19-48-59.png',
        'Screenshot 2024-05-07 19-20-13.png',
        'Screenshot 2024-05-03 21-55-42.png',
        'Screenshot 2024-05-01 20-31-07.png',
      ],
    ],
    [
      'videos by time, oldest first',
      { dir: 'Projects/Trip 2024', type: 2, sort: 4, low: 1 },
      ['Day 1.mp4', 'Day 2.mp4', 'Day 3.mp4', 'Day 4.mp4', 'Day 5.mp4'],
    ],
    [
      'a first page',
      { dir: 'Projects/Trip 2024', low: 0, high: 4 },
      ['Stills', 'Day 1.mp4', 'Day 2.mp4', 'Day 3.mp4'],
    ],
    ['a last page', { dir: 'Projects/Trip 2024', low: 4, high: 8 }, ['Day 4.mp4', 'Day 5.mp4']],
    ['past the end', { dir: 'Projects/Trip 2024', low: 6, high: 26 }, []],
    [
      'a search of the whole subtree, any case',
      { search: 'SCREENSHOT 2024-05-07' },
      ['Screenshot 2024-05-07 19-20-13.png', 'Screenshot 2024-05-07 19-48-59.png'],
    ],
    ['a search that finds folders', { search: '家庭' }, ['Family & 家庭 录像']],
    ['a search below one folder', { dir: 'Projects', search: 's' }, ['Stills', 'Sunset.png']],
    ['a search of root leaves the table folders out', { table: 'root', search: 'match' }, []],
  ])('%s', async (_, params, expected) => {
    expect(await names(samples, params)).toEqual(expected);
  });

  it('sends entries with encoded strings, sizes as text and recorded times', async () => {
    // Descending name order puts the video ahead of the picture, and the destructuring relies on
    // that.
    const [video, picture] =
      (await list(samples, { dir: 'Family & 家庭 录像', sort: 1 })).data ?? [];
    const folder = 'Family & 家庭 录像';
    const onDisk = (file: string) =>
      String(
        fs.statSync(path.join(__dirname, '../../peers/pc_file_server/sample_media', file)).size,
      );
    // `toEqual` fails on an extra field as well as a missing one. `dir` and `path` count from the
    // shared root, and the timestamp is in seconds, hence the division by 1000.
    expect(video).toEqual({
      id: expect.any(Number),
      name: encodeURIComponent('生日 party.mp4'),
      path: encodeURIComponent(`${folder}/生日 party.mp4`),
      dir: encodeURIComponent(folder),
      size: onDisk(`${folder}/生日 party.mp4`),
      playtime: 6,
      imgurl: encodeURIComponent(`.thumbnails/${folder}/生日 party.mp4.png`),
      timestamp: Date.parse('2024-03-12T18:00:00Z') / 1000,
      type: 2,
      tableName: 'other',
    });
    // A picture is its own preview, whereas a video points to a separate image under
    // ".thumbnails". The "+" in this name must arrive as "%2B".
    expect(picture).toMatchObject({
      name: encodeURIComponent('合影 1+2.png'),
      imgurl: encodeURIComponent(`${folder}/合影 1+2.png`),
      playtime: 0,
      timestamp: Date.parse('2024-03-12T18:20:00Z') / 1000,
      type: 1,
    });
    // `expect.any(Number)` above would also accept NaN or a fraction, so the id is checked again
    // here.
    expect(Number.isInteger(video.id) && video.id >= 0).toBe(true);
    // The ".thumbnails" folder appears in no listing, yet `/file` must serve from it. The path is
    // decoded first because `fileUrl` encodes it again.
    const thumbnail = await fetch(fileUrl(samples, decodeURIComponent(video.imgurl)));
    expect(thumbnail.headers.get('content-type')).toBe('image/png');
  });

  it('sends the modification time of a file without a recorded one, and "other" as type 4', async () => {
    const entry = (await list(shared, { search: 'old' })).data?.[0];
    expect(entry).toMatchObject({ timestamp: 981158400, type: 4, size: '3', imgurl: '' });
  });

  // A missing folder is an error, unlike a page past the end, which succeeds with an empty list.
  it.each([
    ['a file as dir', { dir: 'readme.txt' }],
    ['a missing dir', { dir: 'Nowhere' }],
    ['an unknown sort', { sort: 9 }],
    ['an unknown type', { type: 3 }],
    ['a low that is no number', { low: 'x' }],
  ])('answers a non-1 code for %s', async (_, params) => {
    const reply = await list(samples, params);
    expect(reply.code).not.toBe(1);
    expect(reply.data).toBeUndefined();
  });
});
