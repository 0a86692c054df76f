// The records built from peers' JSON: each is whole or refused, from the reply's own text
// (so 3.0 and 1e3 are seen as written, not as the integers they equal).
import { isJsonObject, type JsonObject, parseJson } from '../../src/models/json';
import { LocalFileInfo } from '../../src/models/local_file_info';
import { LocalServerInfo } from '../../src/models/local_server_info';
import { UserInfo } from '../../src/models/user_info';

/**
 * Parses with the app's own `parseJson`, because `JSON.parse` alone would turn 3.0 into 3 and hide
 * what the refusals below depend on. It also narrows the value to the type that `fromJson` takes.
 */
function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

/**
 * What a missing or null key gives: an empty string for these four texts, `undefined` for the
 * fields in `noNumbers`, the table name among them.
 */
const noStrings = { name: '', path: '', dir: '', imgurl: '' };
const noNumbers = {
  id: undefined,
  type: undefined,
  size: undefined,
  playtime: undefined,
  tableName: undefined,
};

describe('LocalFileInfo.fromJson', () => {
  // Timestamps count seconds, so 90 is 00:01:30 past the epoch. Names and paths are
  // percent-decoded, but a plus sign stays a plus. An escape that cannot be decoded empties its
  // own field and leaves the others, as with `path` and `dir` below. The size stays the text it
  // came as, so `00012` keeps its zeros and `big` is let through.
  it.each<[string, string, Partial<LocalFileInfo>]>([
    [
      'a full entry',
      '{"id":7,"name":"clip%2001.mp4","path":"Videos%2Fclip%2001.mp4","dir":"Videos","size":"1048576",' +
        '"playtime":95,"imgurl":"t%2Fclip.png","timestamp":1700000000,"type":2,"tableName":"video"}',
      {
        id: 7,
        name: 'clip 01.mp4',
        path: 'Videos/clip 01.mp4',
        dir: 'Videos',
        size: '1048576',
        playtime: 95,
        imgurl: 't/clip.png',
        timestamp: new Date('2023-11-14T22:13:20Z'),
        type: 2,
        tableName: 'video',
      },
    ],
    [
      'only a timestamp of 90',
      '{"timestamp":90}',
      { ...noStrings, ...noNumbers, timestamp: new Date('1970-01-01T00:01:30Z') },
    ],
    [
      'nulls everywhere but the timestamp',
      '{"id":null,"name":null,"path":null,"dir":null,"imgurl":null,"size":null,"playtime":null,' +
        '"type":null,"tableName":null,"timestamp":0}',
      { ...noStrings, ...noNumbers },
    ],
    ['a %20 escape', '{"name":"a%20b","timestamp":0}', { name: 'a b' }],
    ['a plus sign', '{"name":"a+b","timestamp":0}', { name: 'a+b' }],
    ['a lone percent sign at the end', '{"name":"50%","timestamp":0}', { name: '' }],
    ['UTF-8 escapes', '{"name":"%E5%BD%95","timestamp":0}', { name: '录' }],
    [
      'escapes that are not UTF-8',
      '{"path":"%FF%FE","dir":"ok","timestamp":0}',
      { path: '', dir: 'ok' },
    ],
    ['a size with leading zeros', '{"size":"00012","timestamp":0}', { size: '00012' }],
    ['a size that is no number', '{"size":"big","timestamp":0}', { size: 'big' }],
    ['keys of its own', '{"id":4,"owner":{"x":[1.5]},"timestamp":0}', { id: 4 }],
  ])('reads %s', (_, text, expected) => {
    expect(LocalFileInfo.fromJson(object(text))).toMatchObject(expected);
  });

  // The timestamp is the one key an entry must have; the others may be missing or null, but not of
  // another type. 90.0 and 9e1 equal 90 and are still refused, as they are not written as
  // integers. The date limits are one second past what a JavaScript `Date` can hold,
  // 8,640,000,000,000 seconds either side of the epoch.
  it.each([
    ['no timestamp', '{"id":1,"name":"a"}'],
    ['a null timestamp', '{"timestamp":null}'],
    ['a timestamp as text', '{"timestamp":"90"}'],
    ['a timestamp of 90.0', '{"timestamp":90.0}'],
    ['a timestamp of 9e1', '{"timestamp":9e1}'],
    ['a timestamp past the last date', '{"timestamp":8640000000001}'],
    ['a timestamp before the first date', '{"timestamp":-8640000000001}'],
    ['a type as text', '{"type":"3","timestamp":0}'],
    ['a type of 3.0', '{"type":3.0,"timestamp":0}'],
    ['an id of 1e3', '{"id":1e3,"timestamp":0}'],
    ['a play time of true', '{"playtime":true,"timestamp":0}'],
    ['a size as a number', '{"size":1024,"timestamp":0}'],
    ['a name as a number', '{"name":5,"timestamp":0}'],
    ['a path as a list', '{"path":["a"],"timestamp":0}'],
    ['an imgurl as an object', '{"imgurl":{},"timestamp":0}'],
    ['a table name as a number', '{"tableName":1,"timestamp":0}'],
  ])('refuses %s', (_, text) => {
    expect(() => LocalFileInfo.fromJson(object(text))).toThrow();
  });

  describe('reads only the keys an entry holds itself', () => {
    // Parsed JSON may hold `__proto__` as an ordinary key, but assigning that key onto another
    // object sets its prototype. The entry would then seem to have a timestamp of 5 that it never
    // held itself.
    it.each([
      ['a "__proto__" key', '{"__proto__":{"timestamp":5,"name":"x"}}'],
      ['a "__proto__" key beside a fraction', '{"__proto__":{"timestamp":5},"a":1.5}'],
    ])('refuses %s that would lend a timestamp', (_, text) => {
      expect(() => LocalFileInfo.fromJson(object(text))).toThrow();
      // The list reader is held to the same rule as the single one.
      expect(() => LocalFileInfo.fromJsonList([object(text)])).toThrow();
    });

    it('takes nothing from an entry’s prototype', () => {
      // The own timestamp of 0 must win over the inherited 5, and the inherited name and type must
      // read as missing.
      const entry = Object.assign(Object.create({ timestamp: 5, name: 'x', type: 1 }) as object, {
        timestamp: 0,
      }) as JsonObject;
      const [record] = LocalFileInfo.fromJsonList([entry]);
      expect(record).toMatchObject({ name: '', type: undefined, timestamp: new Date(0) });
    });

    it('takes nothing from Object.prototype', () => {
      const prototype = Object.prototype as Record<string, unknown>;
      // From here until the `finally` block each ordinary object in the process inherits these two
      // values, so they have to be removed even when an expectation fails, or later tests would
      // see them.
      prototype.type = 2;
      prototype.name = 'x';
      try {
        const [first, second] = LocalFileInfo.fromJsonList([
          object('{"timestamp":0}'),
          object('{"timestamp":1,"type":1}'),
        ]);
        expect(first).toMatchObject({ name: '', type: undefined });
        // An own type of 1 is read as such, not hidden by the inherited 2.
        expect(second).toMatchObject({ name: '', type: 1 });
      } finally {
        delete prototype.type;
        delete prototype.name;
      }
    });
  });

  describe('a path held as its folder and name, a thumbnail held as its path', () => {
    // An entry in which the path is exactly folder, slash and name, and the thumbnail is exactly
    // the path. Here one text could be derived from the others, so a change to one could leak into
    // the rest.
    const picture = () =>
      LocalFileInfo.fromJson(
        object(
          '{"name":"c%20d.png","path":"A%20b%2Fc%20d.png","dir":"A%20b","imgurl":"A%20b%2Fc%20d.png","timestamp":0}',
        ),
      );
    const before = { name: 'c d.png', path: 'A b/c d.png', dir: 'A b', imgurl: 'A b/c d.png' };

    // Each case sets one field and expects the other three to keep their old text. With the name
    // set to `e.png`, the path still reads `A b/c d.png` and does not become `A b/e.png`.
    it.each<[string, string, string, Partial<LocalFileInfo>]>([
      ['the name', 'name', 'e.png', { ...before, name: 'e.png' }],
      ['the folder', 'dir', 'Z', { ...before, dir: 'Z' }],
      ['the path', 'path', 'Q/r.png', { ...before, path: 'Q/r.png' }],
      ['the thumbnail', 'imgurl', 't.png', { ...before, imgurl: 't.png' }],
    ])(
      'reads as the reply wrote it, and setting %s changes that text alone',
      (_, key, value, after) => {
        const record = picture();
        expect(record).toMatchObject(before);
        // `Object.assign` sets properties in the ordinary way, so a setter on the record runs just
        // as it would for a plain assignment.
        Object.assign(record, { [key]: value });
        expect(record).toMatchObject(after);
      },
    );

    // Paths that joining folder and name would get wrong: an empty folder must not give `/x.png`,
    // a path that disagrees with its folder or name is kept as sent, and a missing path stays
    // empty and does not become `Videos/x`.
    it.each([
      ['in the root', '{"name":"x.png","path":"x.png","dir":"","timestamp":0}', 'x.png'],
      [
        'a path elsewhere than its folder',
        '{"name":"x","path":"Other%2Fx","dir":"Videos","timestamp":0}',
        'Other/x',
      ],
      [
        'a path of another name',
        '{"name":"y","path":"Videos%2Fx","dir":"Videos","timestamp":0}',
        'Videos/x',
      ],
      ['no path', '{"name":"x","dir":"Videos","timestamp":0}', ''],
    ])('reads the path %s', (_, text, path) => {
      expect(LocalFileInfo.fromJson(object(text)).path).toBe(path);
    });
  });

  // The size comes before the folder in the argument order, and both are strings, so swapping them
  // would compile. The table name starts as an empty string here, whereas `fromJson` leaves a
  // missing one `undefined`.
  it('made directly, takes its fields in order and starts with an empty table name', () => {
    const at = new Date(0);
    expect(new LocalFileInfo(3, 'n', 'p', '12', 'd', 9, 'i', at, 1)).toMatchObject({
      id: 3,
      name: 'n',
      path: 'p',
      size: '12',
      dir: 'd',
      playtime: 9,
      imgurl: 'i',
      timestamp: at,
      type: 1,
      tableName: '',
    });
  });
});

describe('LocalServerInfo.fromJson and UserInfo.fromJson', () => {
  // A whole user with each field `undefined` except those given.
  const user = (fields: Partial<UserInfo>) => ({
    token: undefined,
    id: undefined,
    name: undefined,
    avator: undefined,
    cover: undefined,
    city: undefined,
    intro: undefined,
    sex: undefined,
    status: undefined,
    ...fields,
  });

  // The readers are handed over as bare functions, so they must work without `this`. Keys the
  // records do not know, such as `os` and `vip`, must not turn up in the result. An empty token
  // stays empty and a status of 0 stays 0; only null and missing keys become `undefined`.
  it.each<[string, (obj: JsonObject) => unknown, string, object]>([
    [
      'a PC',
      LocalServerInfo.fromJson,
      '{"link_address":"http://10.0.0.2:8090","computer_name":"Desk","token":"t","os":"win"}',
      { link_address: 'http://10.0.0.2:8090', computer_name: 'Desk', token: 't' },
    ],
    [
      'a PC with an empty token and a null name',
      LocalServerInfo.fromJson,
      '{"link_address":"http://10.0.0.2:8090","computer_name":null,"token":""}',
      { link_address: 'http://10.0.0.2:8090', computer_name: undefined, token: '' },
    ],
    [
      'a PC of no keys',
      LocalServerInfo.fromJson,
      '{}',
      new LocalServerInfo(undefined, undefined, undefined),
    ],
    [
      'a user',
      UserInfo.fromJson,
      '{"token":"tk","id":42,"name":"Ann","avator":"a.png","cover":"c.png","city":"Oslo",' +
        '"intro":"hi","sex":-1,"status":0,"vip":true}',
      user({
        token: 'tk',
        id: 42,
        name: 'Ann',
        avator: 'a.png',
        cover: 'c.png',
        city: 'Oslo',
        intro: 'hi',
        sex: -1,
        status: 0,
      }),
    ],
    ['a user of nulls', UserInfo.fromJson, '{"token":null,"id":null,"sex":null}', user({})],
  ])('reads %s', (_, fromJson, text, expected) => {
    // Both sides are spread into plain objects, so the fields are compared and not the classes.
    // `toEqual` takes an `undefined` field and an absent one as equal, but would still report a
    // null.
    expect({ ...(fromJson(object(text)) as object) }).toEqual({ ...expected });
  });

  // Null passes in the table above, but a value of the wrong type refuses the whole record.
  // Numbers must be written as integers, so 1e3 is refused although it equals 1000.
  it.each<[string, (obj: JsonObject) => unknown, string]>([
    ['a PC with a numeric address', LocalServerInfo.fromJson, '{"link_address":8090}'],
    ['a PC with a list for a name', LocalServerInfo.fromJson, '{"computer_name":["Desk"]}'],
    ['a PC with a token of 1.0', LocalServerInfo.fromJson, '{"token":1.0}'],
    ['a user with an id of 3.0', UserInfo.fromJson, '{"id":3.0}'],
    ['a user with an id of 1e3', UserInfo.fromJson, '{"id":1e3}'],
    ['a user with an id as text', UserInfo.fromJson, '{"id":"7"}'],
    ['a user with a status of 2.5', UserInfo.fromJson, '{"status":2.5}'],
    ['a user with a sex of true', UserInfo.fromJson, '{"sex":true}'],
    ['a user with a numeric name', UserInfo.fromJson, '{"name":5}'],
    ['a user with an object for a token', UserInfo.fromJson, '{"token":{}}'],
  ])('refuses %s', (_, fromJson, text) => {
    expect(() => fromJson(object(text))).toThrow();
  });
});

describe('UserInfo.toJson', () => {
  // The comparison is of text, so the order of the keys counts: it is fixed whatever order the
  // input had, and missing values are written as null, not left out.
  it.each([
    [
      'only an id and a token',
      '{"id":7,"token":"t"}',
      '{"token":"t","id":7,"name":null,"avator":null,"cover":null,"city":null,"intro":null,"sex":null,"status":null}',
    ],
    [
      'every key, given in another order',
      '{"status":1,"sex":2,"intro":"i","city":"c","cover":"v","avator":"a","name":"n","id":3,"token":"t"}',
      '{"token":"t","id":3,"name":"n","avator":"a","cover":"v","city":"c","intro":"i","sex":2,"status":1}',
    ],
  ])('writes nine keys in order for %s', (_, text, stored) => {
    const written = JSON.stringify(UserInfo.fromJson(object(text)).toJson());
    expect(written).toBe(stored);
    // The nulls that were written read back as `undefined`, so storing a user and loading it again
    // changes nothing.
    expect(UserInfo.fromJson(object(written))).toEqual(UserInfo.fromJson(object(text)));
  });
});
