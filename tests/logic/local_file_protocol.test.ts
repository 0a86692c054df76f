// The phone's side of the PC file server protocol, against the dev PC file server and
// against small servers that answer the ways a PC should not.
import net from 'node:net';

import { startPcFileServer } from '../../peers/pc_file_server';
import { ErrorTypeCode } from '../../src/common_define';
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { LocalServerInfo } from '../../src/models/local_server_info';
import { encodeQueryComponent } from '../../src/platform/url_encoding';
import { type Fixture, startFixture } from './support/http_fixture';
import { linkTo } from './support/manager_access';

type Peer = Awaited<ReturnType<typeof startPcFileServer>>;
type Reply = { status?: number; type?: string; body: string };

/**
 * The space, "&" and "+" each change meaning in an unencoded query, so a missed or wrong encoding
 * makes the dev PC see another token.
 */
const PC_TOKEN = 'pc token&+';
const html = { type: 'text/html', body: '<html><body>Not here</body></html>' };
/**
 * The extra text is placed right before the closing brace, so it must begin with a comma. Note
 * that "size" is a string while the other figures are numbers.
 */
const entry = (extra = '') =>
  `{"id":1,"name":"a.png","path":"a.png","dir":"","size":"10","playtime":0,` +
  `"imgurl":"a.png","timestamp":1700000000,"type":1${extra}}`;

/**
 * One dev PC serves the whole file and its request log keeps growing, so tests look at the last
 * entry and not at a total.
 */
let peer: Peer;
let manager: LocalFileManager;
let fixtures: Fixture[];

/** A server that gives every request the same reply. */
async function answering(reply: Reply): Promise<Fixture> {
  const fixture = await startFixture((_req, res) => {
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'application/json' });
    res.end(reply.body);
  });
  fixtures.push(fixture);
  return fixture;
}

/**
 * Compared with toEqual, so a failed result must carry no file data either; successful lists use
 * toMatchObject because their data comes on top.
 */
const failure = (code: ErrorTypeCode) => ({ TaskStatusCode: 1, TaskErrorMsgCode: code });
const success = { TaskStatusCode: 0, TaskErrorMsgCode: ErrorTypeCode.Success };

beforeAll(async () => {
  peer = await startPcFileServer({ token: PC_TOKEN });
});
afterAll(() => peer.close());

beforeEach(() => {
  fixtures = [];
  manager = new LocalFileManager();
});
afterEach(async () => {
  resetLocalFileManagerForTests();
  // The silent-server test switches to fake timers and leaves the switch back to this line, which
  // also runs when that test fails.
  jest.useRealTimers();
  await Promise.all(fixtures.map((fixture) => fixture.close()));
});

describe('connectLocalServer', () => {
  // The rows show the order of the decisions. The HTTP status comes first, so a 500 fails to
  // connect even with "code" 1. Then the body must be a JSON object, which an empty 204 is not.
  // Last, "code" must be the number 1; the string "1", another number or no code at all counts as
  // a rejected login.
  it.each<[string, Reply, ErrorTypeCode]>([
    ['"code" 1 with other keys', { body: '{"code":1,"token":"other"}' }, ErrorTypeCode.Success],
    ['"code" the string "1"', { body: '{"code":"1"}' }, ErrorTypeCode.InvalidLoginInfo],
    ['"code" 0', { body: '{"code":0,"msg":"bad token"}' }, ErrorTypeCode.InvalidLoginInfo],
    ['no "code"', { body: '{"msg":"ok"}' }, ErrorTypeCode.InvalidLoginInfo],
    ['a JSON list', { body: '[{"code":1}]' }, ErrorTypeCode.ParseDataFail],
    ['a JSON number', { body: '1' }, ErrorTypeCode.ParseDataFail],
    ['JSON null', { body: 'null' }, ErrorTypeCode.ParseDataFail],
    ['an empty body', { body: '' }, ErrorTypeCode.ParseDataFail],
    ['an HTML page with status 200', html, ErrorTypeCode.ParseDataFail],
    ['an empty 204 reply', { status: 204, body: '' }, ErrorTypeCode.ParseDataFail],
    ['status 404', { ...html, status: 404 }, ErrorTypeCode.ConnectServerFail],
    [
      'status 500 with "code" 1',
      { status: 500, body: '{"code":1}' },
      ErrorTypeCode.ConnectServerFail,
    ],
  ])('%s', async (_, reply, code) => {
    const pc = await answering(reply);
    const result = await manager.connectLocalServer(pc.url, PC_TOKEN);
    expect(result).toEqual(code === ErrorTypeCode.Success ? success : failure(code));
  });

  it.each([
    ['the right token', PC_TOKEN, success],
    ['a wrong token', 'stale token', failure(ErrorTypeCode.InvalidLoginInfo)],
  ])('the dev PC answers %s', async (_, token, result) => {
    await expect(manager.connectLocalServer(peer.url, token)).resolves.toEqual(result);
  });

  it('sends token, user and platform in that order, "Unknown" before device information', async () => {
    await manager.connectLocalServer(peer.url, PC_TOKEN);
    // The raw query is compared, not the parsed one, because parsing would hide both the order and
    // the way the token is encoded.
    expect(peer.requests.at(-1)).toMatchObject({
      path: '/login',
      rawQuery: 'token=pc+token%26%2B&user=Unknown&platform=Unknown',
    });
  });

  it('gives ConnectServerFail for a refused port and an address that is not http', async () => {
    // Starting a server and closing it again yields a port on which nothing listens.
    const closed = await startFixture(() => undefined);
    await closed.close();
    await expect(manager.connectLocalServer(closed.url, PC_TOKEN)).resolves.toEqual(
      failure(ErrorTypeCode.ConnectServerFail),
    );
    await expect(manager.connectLocalServer('not an address', PC_TOKEN)).resolves.toEqual(
      failure(ErrorTypeCode.ConnectServerFail),
    );
  });

  it('gives ConnectServerFail when the server accepts and never answers, after 5 s', async () => {
    // The sockets are kept because closing a net server does not end connections that are already
    // open; they have to be destroyed one by one.
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    // Faked before the request starts, so that its time limit is set on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let result: unknown;
    const pending = manager
      .connectLocalServer(`http://127.0.0.1:${port}`, PC_TOKEN)
      .then((value) => (result = value));
    try {
      // Waits on the real setImmediate until the connection is accepted, so that the time limit is
      // tested on a server that took the request and not on one still being reached.
      while (sockets.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // At 4900 ms nothing may have settled; 200 ms more make 5100 and pass the 5000 ms limit.
      await jest.advanceTimersByTimeAsync(4900);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(200);
      await pending;
      expect(result).toEqual(failure(ErrorTypeCode.ConnectServerFail));
    } finally {
      sockets.forEach((socket) => socket.destroy());
      silent.close();
    }
  });
});

describe('requestFileList', () => {
  // The fourth value is the expected number of files and matters for successes only. Missing or
  // null "data" is an empty list, but one bad element fails the page instead of being skipped. The
  // timestamp 9000000000000 is in seconds, so it makes 9e15 ms, beyond the 8.64e15 ms that a Date
  // can hold.
  it.each<[string, Reply, ErrorTypeCode, number?]>([
    ['"code" 1 without "data"', { body: '{"code":1}' }, ErrorTypeCode.Success, 0],
    ['"data" null', { body: '{"code":1,"data":null}' }, ErrorTypeCode.Success, 0],
    [
      'two good entries',
      { body: `{"code":1,"data":[${entry()},${entry()}]}` },
      ErrorTypeCode.Success,
      2,
    ],
    ['"data" an object', { body: '{"code":1,"data":{}}' }, ErrorTypeCode.ParseDataFail],
    ['"data" a string', { body: '{"code":1,"data":"a.png"}' }, ErrorTypeCode.ParseDataFail],
    [
      'an element that is a number',
      { body: `{"code":1,"data":[${entry()},5]}` },
      ErrorTypeCode.ParseDataFail,
    ],
    [
      'an element that is null',
      { body: `{"code":1,"data":[${entry()},null]}` },
      ErrorTypeCode.ParseDataFail,
    ],
    [
      'an element that is a list',
      { body: `{"code":1,"data":[[${entry()}]]}` },
      ErrorTypeCode.ParseDataFail,
    ],
    [
      'one element without "timestamp"',
      { body: `{"code":1,"data":[${entry()},{"id":2,"name":"b.png","type":1}]}` },
      ErrorTypeCode.ParseDataFail,
    ],
    [
      'one "timestamp" too large for a date',
      {
        body: `{"code":1,"data":[${entry().replace('"timestamp":1700000000', '"timestamp":9000000000000')}]}`,
      },
      ErrorTypeCode.ParseDataFail,
    ],
    [
      'one "type" written 1.0',
      { body: `{"code":1,"data":[${entry()},${entry().replace('"type":1', '"type":1.0')}]}` },
      ErrorTypeCode.ParseDataFail,
    ],
    [
      '"code" the string "1"',
      { body: `{"code":"1","data":[${entry()}]}` },
      ErrorTypeCode.InvalidLoginInfo,
    ],
    ['"code" 0', { body: '{"code":0,"msg":"Invalid token"}' }, ErrorTypeCode.InvalidLoginInfo],
    ['no "code"', { body: `{"data":[${entry()}]}` }, ErrorTypeCode.InvalidLoginInfo],
    ['a JSON list', { body: `[${entry()}]` }, ErrorTypeCode.ParseDataFail],
    ['an HTML page with status 200', html, ErrorTypeCode.ParseDataFail],
    ['status 404', { ...html, status: 404 }, ErrorTypeCode.ConnectServerFail],
  ])('%s', async (_, reply, code, count = 0) => {
    const pc = await answering(reply);
    linkTo(manager, pc.url);
    const result = await manager.requestFileList('other', 0, '', 1, 0, 20, '');
    if (code === ErrorTypeCode.Success) {
      expect(result).toMatchObject(success);
      expect(result.TaskFormatData).toHaveLength(count);
    } else {
      expect(result).toEqual(failure(code));
    }
  });

  it('stamps every record with the table of the request', async () => {
    // One entry claims a table of its own and the other names none; both must end up with the
    // table that was asked for.
    const pc = await answering({
      body: `{"code":1,"data":[${entry(',"tableName":"root"')},${entry()}]}`,
    });
    linkTo(manager, pc.url);
    const page = await manager.requestFileList('video', 0, '', 1, 0, 20, '');
    expect(page.TaskFormatData?.map((file) => file.tableName)).toEqual(['video', 'video']);
  });

  // Each function takes away one condition after a full link has been set up, so the failure can
  // be put down to that condition alone.
  it.each<[string, () => void]>([
    ['no PC', () => (manager.link.server = undefined)],
    ['a PC whose last check failed', () => (manager.link.connected = false)],
    ['a PC without token', () => (manager.link.server!.token = undefined)],
  ])('with %s fails with ConnectServerFail and sends nothing', async (_, unlink) => {
    const pc = await answering({ body: '{"code":1}' });
    linkTo(manager, pc.url);
    unlink();
    await expect(manager.requestFileList('root', 0, '', 1, 0, 20, '')).resolves.toEqual(
      failure(ErrorTypeCode.ConnectServerFail),
    );
    // The server would have answered with "code" 1, so the failure has to come from the manager
    // before anything is sent.
    expect(pc.requests).toHaveLength(0);
  });

  it('sends the parameters in their order, encoded as query components', async () => {
    linkTo(manager, peer.url, PC_TOKEN);
    // The last number is an upper bound and not a page size: 20 and 40 go out unchanged as low and
    // high.
    await manager.requestFileList('other', 1, 'Family & 家庭 录像', 3, 20, 40, 'a b+c');
    expect(peer.requests.at(-1)).toMatchObject({
      path: '/list',
      rawQuery:
        'token=pc+token%26%2B&table=other&type=1&dir=Family+%26+%E5%AE%B6%E5%BA%AD+%E5%BD%95%E5%83%8F' +
        '&sort=3&search=a+b%2Bc&low=20&high=40',
    });
  });

  it('reads the dev PC’s entries and fetches a file by its "/file" address', async () => {
    linkTo(manager, peer.url, PC_TOKEN);
    const page = await manager.requestFileList('other', 0, 'Family & 家庭 录像', 2, 0, 20, '');
    expect(page).toMatchObject(success);
    const picture = page.TaskFormatData?.find((file) => file.type === 1);
    expect(picture).toMatchObject({
      name: '合影 1+2.png',
      path: 'Family & 家庭 录像/合影 1+2.png',
      dir: 'Family & 家庭 录像',
      imgurl: 'Family & 家庭 录像/合影 1+2.png',
      playtime: 0,
      tableName: 'other',
      timestamp: new Date('2024-03-12T18:20:00Z'),
    });
    // Takes the path just as the list gave it. The name holds spaces, a "+" and Chinese
    // characters, so the file is found only if the encoding here and the decoding on the PC match.
    const reply = await fetch(manager.getFileDownloadAuthURL(picture!.path));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // The list gives the size as text, so the byte count is turned into text for the comparison.
    expect(String((await reply.arrayBuffer()).byteLength)).toBe(picture!.size);
  });
});

describe('getFileDownloadAuthURL', () => {
  it('encodes token and path as query components', () => {
    // Only the address is built in these tests and no request goes out, so no server needs to
    // listen there.
    linkTo(manager, 'http://192.168.1.20:8090', PC_TOKEN);
    expect(manager.getFileDownloadAuthURL('Family & 家庭/a b.png')).toBe(
      'http://192.168.1.20:8090/file?token=pc+token%26%2B&path=Family+%26+%E5%AE%B6%E5%BA%AD%2Fa+b.png',
    );
  });

  // A missing part gives an empty string, never an address with a gap in it. The last row keeps
  // the token and leaves out just the link address.
  it.each<[string, () => void]>([
    ['no PC is set', () => (manager.link.server = undefined)],
    ['the PC is not connected', () => (manager.link.connected = false)],
    [
      'the PC has no link address',
      () => (manager.link.server = new LocalServerInfo(undefined, 'PC', PC_TOKEN)),
    ],
  ])('is empty when %s', (_, unlink) => {
    linkTo(manager, 'http://192.168.1.20:8090', PC_TOKEN);
    unlink();
    expect(manager.getFileDownloadAuthURL('a.png')).toBe('');
  });
});

describe('the two encoders and the decoder', () => {
  // The query encoder writes a space as "+" and also escapes the characters ! ' ( ) and *, which
  // the component encoder leaves alone. Neither touches "~". The two results are therefore not
  // interchangeable.
  it.each([
    [' ', '+', '%20'],
    ['&', '%26', '%26'],
    ['+', '%2B', '%2B'],
    ['~', '~', '~'],
    ['*', '%2A', '*'],
    ["'", '%27', "'"],
    ['!()', '%21%28%29', '!()'],
    ['-._', '-._', '-._'],
    ["it's a (b) c!", 'it%27s+a+%28b%29+c%21', "it's%20a%20(b)%20c!"],
    ['录', '%E5%BD%95', '%E5%BD%95'],
    ['😀', '%F0%9F%98%80', '%F0%9F%98%80'],
  ])('%j is %s in a query and %s in a URI component', (text, query, component) => {
    expect(encodeQueryComponent(text)).toBe(query);
    expect(manager.urlEncodeString(text)).toBe(component);
  });

  it('encodes an absent text as the empty string', () => {
    expect(manager.urlEncodeString(undefined)).toBe('');
  });

  // The decoder undoes percent escapes only: "a+b" stays as it is, so it does not reverse the
  // query encoder. One broken escape, or bytes that are not valid UTF-8, empties the whole result,
  // as "100%" shows. Callers cannot tell that from an empty input.
  it.each([
    ['a%20b', 'a b'],
    ['a+b', 'a+b'],
    ['%E5%BD%95', '录'],
    ['%e5%bd%95', '录'],
    ['%F0%9F%98%80!', '😀!'],
    ['plain 录', 'plain 录'],
    ['100%', ''],
    ['%2', ''],
    ['%zz', ''],
    ['%E5%BD', ''],
    ['%FF', ''],
    ['%C0%AF', ''],
    ['', ''],
    [undefined, ''],
  ])('decodes %j as %j', (text, decoded) => {
    expect(manager.urlDecodeString(text)).toBe(decoded);
  });
});
