// "/list" replies whose entries hold keys that objects inherit or that JSON repeats: a record
// reads only what its entry holds itself, and one reply reads the same however it is parsed.
import { ErrorTypeCode } from '../../src/common_define';
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { type JsonObject } from '../../src/models/json';
import { LocalFileInfo } from '../../src/models/local_file_info';
import { type Fixture, startFixture } from './support/http_fixture';
import { linkTo } from './support/manager_access';

/**
 * The server sends whatever this holds when the request arrives, so a test must set it before it
 * calls names.
 */
let body = '';
let pc: Fixture;
let manager: LocalFileManager;

beforeAll(async () => {
  pc = await startFixture((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The text goes out exactly as written. Building it with JSON.stringify would lose what these
    // cases are about, such as 3.0, 1e3 and repeated keys.
    res.end(body);
  });
});
afterAll(() => pc.close());
beforeEach(() => {
  manager = new LocalFileManager();
  linkTo(manager, pc.url);
});
afterEach(() => resetLocalFileManagerForTests());

const base = '"timestamp":1700000000,"type":1,"path":"a.png"';
const page = (...entries: string[]) => `{"code":1,"data":[${entries.join(',')}]}`;
const list = () => manager.requestFileList('video', 0, '', 1, 0, 20, '');

/**
 * Folds a reply into one value that the tables can compare: the names when the page was read, or
 * the error code when it failed.
 */
async function names(): Promise<string[] | ErrorTypeCode> {
  const result = await list();
  if (result.TaskStatusCode !== 0) return result.TaskErrorMsgCode;
  return (result.TaskFormatData ?? []).map((file) => file.name);
}

// Each reply is read both as written and with an unread key holding a fraction, which takes
// the literal-keeping parser.
const withFraction = (entry: string) => entry.replace(/}$/, ',"ratio":1.5}');

describe.each<[string, (entry: string) => string]>([
  ['a reply of integers only', (entry) => entry],
  ['a reply with a fraction in an unread key', withFraction],
])('on %s', (_kind, variant) => {
  // A list as the expected value means the page was read; a code means the whole page failed.
  // JSON.parse makes "__proto__" an ordinary own key, while a plain assignment would set the
  // prototype, so both ways of parsing must give the first result. Rejecting 3.0 or 1e3 needs the
  // number as written, because JSON.parse turns them into 3 and 1000.
  it.each<[string, string, string[] | ErrorTypeCode]>([
    [
      '"__proto__" holding a timestamp',
      '{"__proto__":{"timestamp":5},"name":"a"}',
      ErrorTypeCode.ParseDataFail,
    ],
    ['"__proto__" holding a name', `{"__proto__":{"name":"x"},${base}}`, ['']],
    ['"__proto__" null', `{"__proto__":null,${base},"name":"a"}`, ['a']],
    [
      '"constructor", "toString" and "hasOwnProperty" as keys',
      `{"constructor":1,"toString":"x","hasOwnProperty":[],${base},"name":"a"}`,
      ['a'],
    ],
    ['a null name', `{${base},"name":null}`, ['']],
    ['a null timestamp', '{"timestamp":null,"name":"a"}', ErrorTypeCode.ParseDataFail],
    ['a list as the name', `{${base},"name":["a"]}`, ErrorTypeCode.ParseDataFail],
    ['an object as the size', `{${base},"name":"a","size":{"0":"1"}}`, ErrorTypeCode.ParseDataFail],
    ['a number as the size', `{${base},"name":"a","size":10}`, ErrorTypeCode.ParseDataFail],
    ['a list as an entry', '[1,2]', ErrorTypeCode.ParseDataFail],
    ['timestamp 3.0', '{"timestamp":3.0,"name":"a"}', ErrorTypeCode.ParseDataFail],
    ['timestamp 1e3', '{"timestamp":1e3,"name":"a"}', ErrorTypeCode.ParseDataFail],
    ['type 1.0', '{"timestamp":1,"type":1.0,"name":"a"}', ErrorTypeCode.ParseDataFail],
  ])('an entry with %s', async (_name, entry, expected) => {
    // The fraction goes in before a closing brace at the very end of the entry, so {"a":1} becomes
    // {"a":1,"ratio":1.5}. The entry [1,2] has no such brace and is sent unchanged in both runs.
    body = page(variant(entry));
    await expect(names()).resolves.toEqual(expected);
  });

  it('an object for "data" keyed by position is no list', async () => {
    // Here the variant wraps the whole reply, so the fraction lands beside "data" and not inside
    // an entry.
    body = variant(`{"code":1,"data":{"0":{${base},"name":"a"}}}`);
    await expect(names()).resolves.toBe(ErrorTypeCode.ParseDataFail);
  });
});

describe('a key written twice in one entry', () => {
  const twice = `{${base},"name":"first","name":"second"}`;
  it('reads as its last value', async () => {
    body = page(twice);
    await expect(names()).resolves.toEqual(['second']);
  });

  // The same entry beside an unread fraction elsewhere in the page (read by the parser that
  // keeps number literals): the page reads the same, rather than failing whole.
  it('reads as its last value beside a fraction in an unread key', async () => {
    body = page(twice, withFraction(`{${base},"name":"b"}`));
    await expect(names()).resolves.toEqual(['second', 'b']);
  });
});

describe('records built from objects no reply yields', () => {
  it('an object without a prototype reads its own keys', () => {
    // Such an object has no hasOwnProperty method of its own to call, so the reader must test for
    // keys without relying on one.
    const obj = Object.assign(Object.create(null) as JsonObject, {
      timestamp: 1,
      name: 'a',
    });
    expect(LocalFileInfo.fromJsonList([obj]).map((file) => file.name)).toEqual(['a']);
  });

  it('an object that holds itself reads as any other', () => {
    const obj: JsonObject = { timestamp: 1, name: 'a' };
    // Copying or serialising the whole entry would fail or never end on this cycle; reading just
    // the wanted keys does not touch it.
    obj.self = obj;
    expect(LocalFileInfo.fromJson(obj).name).toBe('a');
  });

  it('a key that Object.prototype holds is not read from it', () => {
    // From here on every ordinary object seems to have a name and a timestamp. An entry without
    // its own timestamp must still throw, and one without its own name must read as empty.
    const proto = Object.prototype as Record<string, unknown>;
    proto.name = 'inherited';
    proto.timestamp = 5;
    try {
      expect(() => LocalFileInfo.fromJsonList([{ name: 'a' }])).toThrow();
      expect(LocalFileInfo.fromJsonList([{ timestamp: 1 }])[0].name).toBe('');
    } finally {
      // Removed even when an expectation fails, or the inherited keys would reach whatever runs
      // next in this environment.
      delete proto.name;
      delete proto.timestamp;
    }
  });
});
