/*
 * Posts form fields to a real loopback server and checks the envelope that comes back: Success
 * with the parsed object, ParseError, or NetworkError. In the first suite a test puts its reply
 * into a shared variable before posting, and the one server reads that variable when the request
 * arrives. The second suite runs a server that never finishes its replies and moves a fake clock
 * forward to reach the time-out. Failures are expected as envelopes, not as rejected promises.
 */
import { StatusCode } from '../../src/common_define';
import { JsonFraction } from '../../src/models/json';
import { NetworkManager, NetworkManagerDefault } from '../../src/net/network_manager';
import { closedAddress, type ReplyServer, startReplyServer } from './support/reply_server';

/**
 * An absent contentType means that the header is left out altogether, which is a case of its own.
 */
type Canned = { status: number; contentType?: string; body: string };

describe('NetworkManager', () => {
  let canned: Canned;
  let server: ReplyServer;

  beforeAll(async () => {
    // The callback reads `canned` at request time, so one server does for the whole table,
    // provided that a test sets the variable before it posts.
    server = await startReplyServer((res) => {
      const headers: Record<string, string> = {};
      if (canned.contentType !== undefined) headers['Content-Type'] = canned.contentType;
      // A 304 reply carries no body in HTTP, so none is passed to end().
      res.writeHead(canned.status, headers).end(canned.status === 304 ? undefined : canned.body);
    });
  });
  afterAll(() => server.close());

  it('is one instance however it is reached', () => {
    // toBe compares identity: two constructor calls have to give the very same object.
    expect(new NetworkManager()).toBe(new NetworkManager());
  });

  const json = 'application/json';
  const text = 'text/plain; charset=utf-8';
  const success = (data: object) => ({ StatusCode: StatusCode.Success, ResponseData: data });
  const networkError = { StatusCode: StatusCode.NetworkError };
  const parseError = { StatusCode: StatusCode.ParseError };
  // The declared type decides how unparsable content counts. Broken JSON under a JSON type is a
  // NetworkError, while the same kind of text under text/plain is a ParseError. Content that
  // parses to something other than an object, such as [] or null, is a ParseError under both. A
  // status from 200 to 299 has its body read; 300, 404 and 500 give NetworkError even if the body
  // is a good object, but 304 gives ParseError.
  it.each<[string, Canned, object]>([
    ['a JSON object', { status: 200, contentType: json, body: '{"code":0}' }, success({ code: 0 })],
    ['"{}" as JSON', { status: 200, contentType: json, body: '{}' }, success({})],
    ['a JSON array', { status: 200, contentType: json, body: '[]' }, parseError],
    ['JSON null', { status: 200, contentType: json, body: 'null' }, parseError],
    ['a JSON number', { status: 200, contentType: json, body: '7' }, parseError],
    [
      'a JSON body that does not parse',
      { status: 200, contentType: json, body: '{"code":' },
      networkError,
    ],
    [
      'an HTML page sent as JSON',
      { status: 200, contentType: json, body: '<html></html>' },
      networkError,
    ],
    ['an empty JSON body', { status: 200, contentType: json, body: '' }, parseError],
    [
      'a "+json" type',
      { status: 200, contentType: 'application/problem+json', body: '{"a":1}' },
      success({ a: 1 }),
    ],
    [
      'a broken "+json" body',
      { status: 200, contentType: 'application/problem+json', body: 'x' },
      networkError,
    ],
    [
      'text holding an object',
      { status: 200, contentType: text, body: '{"code":2005}' },
      success({ code: 2005 }),
    ],
    ['text "{}"', { status: 200, contentType: text, body: '{}' }, success({})],
    ['text "OK"', { status: 200, contentType: text, body: 'OK' }, parseError],
    ['text "[]"', { status: 200, contentType: text, body: '[]' }, parseError],
    ['text "null"', { status: 200, contentType: text, body: 'null' }, parseError],
    ['a text string', { status: 200, contentType: text, body: '"code"' }, parseError],
    ['text true', { status: 200, contentType: text, body: 'true' }, parseError],
    ['an empty text body', { status: 200, contentType: text, body: '' }, parseError],
    [
      'an HTML page with status 200',
      { status: 200, contentType: 'text/html', body: '<h1>Oops</h1>' },
      parseError,
    ],
    ['no content type', { status: 200, body: '{"code":0}' }, success({ code: 0 })],
    ['status 201', { status: 201, contentType: json, body: '{"code":0}' }, success({ code: 0 })],
    ['status 299', { status: 299, contentType: json, body: '{"code":0}' }, success({ code: 0 })],
    ['status 304 (no body)', { status: 304, body: '' }, parseError],
    [
      'status 500 with a JSON body',
      { status: 500, contentType: json, body: '{"code":0}' },
      networkError,
    ],
    ['status 404', { status: 404, contentType: text, body: 'not found' }, networkError],
    ['status 300', { status: 300, contentType: json, body: '{"code":0}' }, networkError],
  ])('%s gives its envelope', async (_name, reply, expected) => {
    canned = reply;
    expect(await NetworkManagerDefault.post(`${server.url}/api-mobile`, [])).toEqual(expected);
  });

  it('keeps text and number literals as JSON has them', async () => {
    canned = { status: 200, contentType: json, body: '{"name":"录像","code":2002.5}' };
    const envelope = await NetworkManagerDefault.post(`${server.url}/api-mobile`, []);
    // A number with a fraction comes back as a JsonFraction built from its literal text, here
    // "2002.5", while whole numbers such as 2005 in the table above are plain numbers.
    expect(envelope).toEqual({
      StatusCode: StatusCode.Success,
      ResponseData: { name: '录像', code: new JsonFraction('2002.5') },
    });
  });

  // The addresses are functions because the table is built while the suite is being declared; the
  // closed address is looked up when its test runs.
  it.each([
    ['a refused connection', async () => `${await closedAddress()}/api-mobile`],
    ['an address that is not http(s)', async () => 'ftp://127.0.0.1/api-mobile'],
  ])('%s gives NetworkError', async (_name, address) => {
    expect(await NetworkManagerDefault.post(await address(), [])).toEqual({
      StatusCode: StatusCode.NetworkError,
    });
  });

  it('sends the fields form-encoded in their order, an absent value as the bare key', async () => {
    canned = { status: 200, contentType: json, body: '{}' };
    // The type travels in the address and stays out of the body, which holds the listed pairs
    // alone.
    await NetworkManagerDefault.post(`${server.url}/api-mobile?type=m_bind`, [
      ['email', 'a b@zelvio.test'],
      ['password', 'p&w=1+2%'],
      ['unionid', undefined],
      ['avator', '头像'],
      ['empty', ''],
    ]);
    // The server is shared with the tests before this one, so the newest request is the last in
    // the list.
    const request = server.received.at(-1)!;
    expect(request).toMatchObject({ method: 'POST', path: '/api-mobile' });
    expect(request.query.get('type')).toBe('m_bind');
    expect(request.contentType).toBe('application/x-www-form-urlencoded');
    // A space becomes "+", so a real "+" must be sent as %2B. An undefined value leaves the key
    // without "=", whereas an empty string keeps it: "unionid" against "empty=".
    expect(request.body).toBe(
      'email=a+b%40zelvio.test&password=p%26w%3D1%2B2%25&unionid&avator=%E5%A4%B4%E5%83%8F&empty=',
    );
  });
});

describe('NetworkManager time-outs', () => {
  let server: ReplyServer;
  let mode: 'silent' | 'stall-body';

  beforeAll(async () => {
    server = await startReplyServer((res) => {
      // Neither case ever finishes; the client must give up on its own.
      if (mode === 'stall-body') {
        // Status, headers and the start of an object go out, but end() is never called, so the
        // client is left waiting for the rest.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"code":');
      }
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The clock must be faked before the post starts its timer. These three stay real because the
    // sockets and promises of the loopback exchange need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives NetworkError when the server sends nothing for 5000 ms', async () => {
    mode = 'silent';
    // Asked for before the post, so that the request cannot arrive unnoticed.
    const arrived = server.nextRequest();
    let settled = false;
    const envelope = new NetworkManager().post(`${server.url}/api-mobile`, [['type', 'm_zelvio']]);
    void envelope.then(() => (settled = true));
    await arrived;
    // 4999 ms must leave the post pending, and the one further millisecond below makes 5000. The
    // async form also lets promise callbacks run, so `settled` is up to date when it is checked.
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await envelope).toEqual({ StatusCode: StatusCode.NetworkError });
  });

  it('gives NetworkError when the body stops arriving', async () => {
    mode = 'stall-body';
    const arrived = server.nextRequest();
    const envelope = new NetworkManager().post(`${server.url}/api-mobile`, []);
    await arrived;
    // The silence is counted from the last data received, which may come just after the first step.
    await jest.advanceTimersByTimeAsync(5000);
    // If the partial body lands when the fake clock already reads 5000, its silence ends at 10000,
    // which this second step reaches.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await envelope).toEqual({ StatusCode: StatusCode.NetworkError });
  });
});
