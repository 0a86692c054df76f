/*
 * Drives the dev account service over real HTTP. In the first suite every test starts its own
 * instance, sends form posts to /api-mobile and compares the JSON code that comes back. The
 * register and bind helpers fill in a whole form and let a row override the fields that matter to
 * it. Tokens handed out by sign-up and sign-in are then checked through isSignedIn on the same
 * instance. The last suite calls the e-mail check directly, with no service running.
 */
import crypto from 'node:crypto';

import { isEmailAddress, startAccountService } from '../../peers/account_service';

/**
 * The service receives digests, not passwords, so an empty password arrives as md5(''), a
 * full-length digest. The 2010 rows below cover both that digest and a text that is no digest at
 * all.
 */
const md5 = (text: string) => crypto.createHash('md5').update(text, 'utf8').digest('hex');

describe('dev account service', () => {
  let service: Awaited<ReturnType<typeof startAccountService>>;
  beforeEach(async () => {
    service = await startAccountService();
  });
  afterEach(() => service.close());

  // The request type can travel in two places: sign-up and binding put it in the query, while the
  // sign-in posts pass '' as the query and name the type among the fields. The HTTP status is not
  // returned, so tests that need it call fetch themselves.
  async function post(query: string, fields: Record<string, string>) {
    const response = await fetch(`${service.url}/api-mobile${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await response.json()) as { code: number; token?: string; info?: object };
  }

  // Called bare, this is a sign-up that succeeds. Overrides are spread last so that they win over
  // the defaults.
  const register = (overrides: Record<string, string> = {}) =>
    post('?type=m_register', {
      email: 'new@zelvio.test',
      username: 'new_user',
      password: md5('secret1'),
      password2: md5('secret1'),
      unionid: 'dev-unionid-new',
      avator: '',
      ...overrides,
    });
  // Unlike register, the bare call is refused: the default e-mail belongs to a locked account and
  // answers 2002. A wrong password for that same account answers 2005, so the password is checked
  // before the lock.
  const bind = (overrides: Record<string, string> = {}) =>
    post('?type=m_bind', {
      email: 'locked@zelvio.test',
      password: md5('zelvio123'),
      unionid: 'dev-unionid-new',
      ...overrides,
    });

  // Rows hold functions, not promises, because the table is built while tests are being collected,
  // before beforeEach has started a service. A malformed e-mail has two codes: 2008 at sign-up and
  // 2003 at binding.
  it.each<[string, number, () => Promise<{ code: number }>]>([
    ['sign-up for an unknown WeChat identity', 2000, () => register({ unionid: 'nope' })],
    [
      'sign-up for a WeChat identity bound already',
      2015,
      () => register({ unionid: 'dev-unionid-bound' }),
    ],
    ['sign-up without an e-mail', 2007, () => register({ email: '' })],
    ['sign-up with an illegal e-mail', 2008, () => register({ email: 'new@zelvio' })],
    ['sign-up with a 2-character user name', 2009, () => register({ username: 'ab' })],
    ['sign-up with a 21-character user name', 2009, () => register({ username: 'a'.repeat(21) })],
    [
      'sign-up with an empty password',
      2010,
      () => register({ password: md5(''), password2: md5('') }),
    ],
    ['sign-up with an unhashed password', 2010, () => register({ password: 'secret1' })],
    ['sign-up with two different passwords', 2011, () => register({ password2: md5('secret2') })],
    ['sign-up with a user name taken', 2012, () => register({ username: 'Zelvio_Dev' })],
    ['sign-up with an e-mail taken', 2013, () => register({ email: 'DEV@zelvio.test' })],
    ['binding an unknown WeChat identity', 2000, () => bind({ unionid: '' })],
    ['binding without an e-mail', 2007, () => bind({ email: '' })],
    ['binding a malformed e-mail', 2003, () => bind({ email: 'locked' })],
    ['binding an unknown e-mail', 2004, () => bind({ email: 'who@zelvio.test' })],
    ['binding with a wrong password', 2005, () => bind({ password: md5('nope') })],
    ['binding a locked account', 2002, () => bind()],
    ['binding an account that has another WeChat', 2015, () => bind({ email: 'dev@zelvio.test' })],
    [
      'WeChat sign-in with an unknown authorization',
      2000,
      () => post('', { type: 'm_wechat', openid: 'x', unionid: 'y', accessToken: 'z' }),
    ],
  ])('answers %s with code %i', async (_name, code, call) => {
    // The comparison is exact, so a refusal that also carried a token or user info would fail
    // here.
    expect(await call()).toEqual({ code });
  });

  it('signs up with a random token per sign-in and the user without its token', async () => {
    const first = await register();
    expect(first).toMatchObject({ code: 0, info: { id: 1003, name: 'new_user' } });
    expect(first.info).not.toHaveProperty('token');
    // Sign-up has tied this WeChat identity to the new account, so the same identity now signs in
    // without a binding step.
    const again = await post('', {
      type: 'm_wechat',
      openid: 'dev-openid-new',
      unionid: 'dev-unionid-new',
      accessToken: 'dev-access-token-new',
    });
    expect(again.code).toBe(0);
    expect(again.token).not.toBe(first.token);
    // A second sign-in leaves the first token valid, and a token counts only for the user it was
    // issued to.
    expect(service.isSignedIn(1003, first.token!)).toBe(true);
    expect(service.isSignedIn(1003, again.token!)).toBe(true);
    expect(service.isSignedIn(1001, first.token!)).toBe(false);
  });

  it('issues sign-in tokens for tests and the demo', () => {
    const token = service.signIn(1001);
    expect(service.isSignedIn(1001, token)).toBe(true);
    expect(service.isSignedIn(1001, 'forged')).toBe(false);
  });

  it('answers the browser preflight and refuses other paths and methods', async () => {
    const preflight = await fetch(`${service.url}/api-mobile`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect((await fetch(`${service.url}/api-mobile`)).status).toBe(405);
    expect((await fetch(`${service.url}/other`, { method: 'POST' })).status).toBe(404);
    const unknown = await fetch(`${service.url}/api-mobile`, { method: 'POST', body: 'type=m_x' });
    expect(unknown.status).toBe(400);
    const huge = await fetch(`${service.url}/api-mobile`, {
      method: 'POST',
      body: 'a'.repeat(70000),
    });
    expect(huge.status).toBe(413);
  });

  it('refuses a long run of dots after "@" that ends badly as a malformed e-mail', async () => {
    // URLSearchParams keeps dots as they are and writes "@" as %40, so this body is 60,035 bytes.
    // It must stay under the size limit that answers 413 to 70,000 bytes above, or the e-mail
    // check would never be reached.
    const email = 'a@' + '.'.repeat(60_000) + '@';
    expect(await post('', { type: 'm_zelvio', email, passwd: '' })).toEqual({ code: 2003 });
  });
});

describe('the dev account service’s e-mail check', () => {
  // An address needs one "@" with text before it, no white space, and after the "@" a dot with at
  // least one character on either side. Those characters may be dots: in "a@.b.c" the second dot
  // has ".b" before it and "c" after it, while the only dot in "a@.b" has nothing before it.
  it.each([
    ['dev@zelvio.test', true],
    ['a@b.c', true],
    ['a@b.c.', true],
    ['a@.b.c', true],
    ['名字@例子.测试', true],
    ['a@b', false],
    ['a@.b', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b.c\n', false],
    ['', false],
  ])('reads %j as an address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  // A backtracking pattern took seconds on forty thousand (quadratic); this check is linear.
  it.each([
    ['ending in "@"', '@', false],
    ['ending in a space', ' ', false],
    ['ending in a letter', 'b', true],
  ])('reads "a@" and a quarter of a million dots %s at once', (_case, end, expected) => {
    // Ending in "b" passes because inner dots have other dots as neighbours. The other endings add
    // a second "@" or a space.
    expect(isEmailAddress('a@' + '.'.repeat(250_000) + end)).toBe(expected);
  });
});
