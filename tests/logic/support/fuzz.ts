// Seeded random replies for the clients under test (queue_server plays them back). A case
// is made from (seed, target, index) alone, so a failing case can be named and made again.
export type Rng = {
  /** A float in [0, 1). */
  next(): number;
  int(below: number): number;
  chance(p: number): boolean;
  pick<T>(items: readonly T[]): T;
};

/** mulberry32 over a 32-bit seed. */
export function rng(seed: number): Rng {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return { next, int, chance: (p) => next() < p, pick: (items) => items[int(items.length)] };
}

/** The seed of one case: the run's seed mixed with the target's name and the case's index. */
export function caseSeed(seed: number, target: string, index: number): number {
  let hash = (seed ^ 0x811c9dc5) >>> 0;
  for (const char of `${target}#${index}`) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/** The run's seed: FUZZ_SEED when set, so a failure seen elsewhere can be replayed. */
export const fuzzSeed = Number(process.env.FUZZ_SEED ?? 0x5eed2026);

export type FuzzReply = {
  status: number;
  /** Undefined: no content type header. */
  contentType?: string;
  body: Buffer;
  /** A Location header: the reply sends the client elsewhere. */
  location?: string;
  /**
   * The connection is dropped before any reply or after half of the announced body, or
   * the body's bytes come instead of an HTTP reply.
   */
  drop?: 'before-reply' | 'mid-body' | 'not-http';
};

/** `followUp` answers the next request, should the client follow a redirect. */
export type FuzzCase = { name: string; kind: string; reply: FuzzReply; followUp?: FuzzReply };

/** Statuses without a body in HTTP: the client reads them as empty. */
export const bodilessStatuses = new Set([204, 304]);

export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

// Pieces of JSON text: values of every kind, numbers beyond every range, odd strings.

export const hugeIntegers = [
  '9007199254740993',
  '100000000000000000000',
  '1' + '0'.repeat(400),
  '-' + '9'.repeat(40),
];
export const hugeFractions = ['1e400', '-1e400', '1.5e308', '0.' + '0'.repeat(400) + '1'];

const oddTexts = [
  '',
  ' ',
  'plain',
  '录像 2024',
  '../../etc/passwd',
  'a+b c',
  '%E5%BD%95%E5%83%8F',
  '%ZZ',
  '%E5%BD',
  '%',
  '%C0%AE%C0%AE',
  '\u202eevil.exe',
  '\u0000\u0007\n\t',
  '\ud800',
  '<script>alert(1)</script>',
  'x'.repeat(3000),
];

export function randomText(r: Rng): string {
  return r.chance(0.5) ? r.pick(oddTexts) : `name ${r.int(100000)}.png`;
}

/** JSON text of a value of a random kind, at most `depth` levels deep. */
export function randomValue(r: Rng, depth = 2): string {
  switch (r.int(depth > 0 ? 9 : 7)) {
    case 0:
      return 'null';
    case 1:
      return r.chance(0.5) ? 'true' : 'false';
    case 2:
      return String(r.int(2000) - 1000);
    case 3:
      return r.pick(['3.0', '1e3', '-0.5', '2002.5', ...hugeFractions]);
    case 4:
      return r.pick(hugeIntegers);
    case 5:
    case 6:
      return JSON.stringify(randomText(r));
    case 7:
      return `[${Array.from({ length: r.int(4) }, () => randomValue(r, depth - 1)).join(',')}]`;
    default:
      return `{${Array.from({ length: r.int(4) }, (_, i) => `"k${i}":${randomValue(r, depth - 1)}`).join(',')}}`;
  }
}

/** Object text from entries in order; an undefined value leaves the key out. */
export function objectText(entries: readonly (readonly [string, string | undefined])[]): string {
  const parts = entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`);
  return `{${parts.join(',')}}`;
}

// Ways of breaking a well-formed body.

function truncate(r: Rng, body: Buffer): Buffer {
  return body.subarray(0, body.length === 0 ? 0 : r.int(body.length));
}

function flipBits(r: Rng, body: Buffer): Buffer {
  const copy = Buffer.from(body);
  if (copy.length === 0) return copy;
  for (let n = 1 + r.int(3); n > 0; n -= 1) copy[r.int(copy.length)] ^= 1 << r.int(8);
  return copy;
}

/** Nesting depths the app's parser must read, and depths whose reading is left open. */
const readableDepths = [20, 300, 1500];
const unreadableDepths = [50_000, 200_000];

function nest(r: Rng, inner: string): string {
  const depth = r.pick(r.chance(0.7) ? readableDepths : unreadableDepths);
  return r.chance(0.5)
    ? '['.repeat(depth) + inner + ']'.repeat(depth)
    : '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
}

const garbage = [
  '',
  'OK',
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  'null',
  '[]',
  '"text"',
  '42',
  'true',
  '{',
  '}',
  '{"code":1,}',
  "{'code':1}",
  '{"code":1}{"code":1}',
  '{"code":1} trailing',
  'NaN',
  '\ufeff{"code":1}',
  '{"code":1,"data":[],"__proto__":{"code":1}}',
  '{"__proto__":{"code":1}}',
];

const statuses = [200, 201, 204, 206, 299, 304, 300, 302, 400, 401, 404, 418, 500, 502, 503];
const contentTypes = [
  'application/json',
  'application/json; charset=utf-8',
  'APPLICATION/JSON',
  'text/json',
  'application/problem+json',
  'text/plain; charset=utf-8',
  'text/html',
  'application/octet-stream',
  'image/png',
  undefined,
];

/**
 * One case: a well-formed body from `wellFormed` (which varies the kinds of its values),
 * then one of the faults of the network and of the peer.
 */
export function makeCase(
  seed: number,
  target: string,
  index: number,
  wellFormed: (r: Rng) => string,
  /** The content type a correct peer sends. */
  usualType: string,
): FuzzCase {
  const r = rng(caseSeed(seed, target, index));
  const text = wellFormed(r);
  const utf8 = Buffer.from(text, 'utf8');
  const ok = (body: Buffer | string, extra: Partial<FuzzReply> = {}): FuzzReply => ({
    status: 200,
    contentType: usualType,
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
    ...extra,
  });
  const kinds: [string, number, () => FuzzReply][] = [
    ['well-formed', 30, () => ok(utf8)],
    ['truncated', 12, () => ok(truncate(r, utf8))],
    ['bit-flipped', 14, () => ok(flipBits(r, utf8))],
    ['deeply nested', 7, () => ok(r.chance(0.5) ? nest(r, text) : insertNested(r, text))],
    ['wrong status', 9, () => ok(utf8, { status: r.pick(statuses) })],
    ['wrong content type', 8, () => ok(utf8, { contentType: r.pick(contentTypes) })],
    [
      'dropped, or not HTTP',
      6,
      () => ok(utf8, { drop: r.pick(['mid-body', 'before-reply', 'not-http']) }),
    ],
    ['garbage', 8, () => ok(r.pick(garbage), { contentType: r.pick(contentTypes) })],
    ['random bytes', 6, () => ok(Buffer.from(Array.from({ length: r.int(64) }, () => r.int(256))))],
  ];
  const name = `${target}#${index} (seed ${seed})`;
  if (r.chance(0.05)) {
    // A redirect to a well-formed answer: a status the client must not accept, however good
    // the answer it points to.
    const status = r.pick([301, 302, 303, 307, 308]);
    return {
      name,
      kind: 'redirected',
      reply: ok(utf8, { status, location: '/moved' }),
      followUp: ok(utf8),
    };
  }
  let roll = r.int(kinds.reduce((sum, [, weight]) => sum + weight, 0));
  const [kind, , make] = kinds.find(([, weight]) => (roll -= weight) < 0) ?? kinds[0];
  return { name, kind, reply: make() };
}

/** A deep value as one more member of a top-level object, where one is. */
function insertNested(r: Rng, text: string): string {
  if (!text.startsWith('{') || text === '{}') return nest(r, text);
  return `{"deep":${nest(r, '0')},${text.slice(1)}`;
}

export type Delivered = { failed: true } | { failed: false; text: string; contentType: string };

/** What a correct HTTP client hands on of `reply`: a failure, or the body decoded as UTF-8. */
export function delivered(reply: FuzzReply): Delivered {
  if (reply.drop !== undefined || !isAcceptedStatus(reply.status)) return { failed: true };
  const bytes = bodilessStatuses.has(reply.status) ? new Uint8Array() : reply.body;
  return {
    failed: false,
    text: new TextDecoder('utf-8').decode(bytes),
    contentType: (reply.contentType ?? '').toLowerCase(),
  };
}

/** A short printable picture of a reply, for failure messages. */
export function describeReply(reply: FuzzReply): string {
  const body = reply.body.toString('utf8');
  const shown = body.length > 160 ? `${body.slice(0, 160)}... (${body.length} chars)` : body;
  const drop = reply.drop ? `, dropped ${reply.drop}` : '';
  const location = reply.location ? `, to ${reply.location}` : '';
  return `${reply.status} ${reply.contentType ?? '(no type)'}${location}${drop}: ${JSON.stringify(shown)}`;
}
