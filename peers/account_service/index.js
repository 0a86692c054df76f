// @ts-check
// Dev account service: "/api-mobile" signs users in with e-mail and password or with a
// development WeChat authorization, binds a WeChat identity to an existing account
// ("?type=m_bind") or to a new one ("?type=m_register"). Accounts are seeded from
// accounts.json and kept in memory (the dev sign-in: dev@zelvio.test with the password
// zelvio123, of which only the MD5 digest is kept, as the app sends it); sign-in tokens are
// random per sign-in. WeChat sign-in accepts the development authorizations listed there.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { answerCors, createPeerServer, listen, readBody, requestUrl } = require('../http_peer');

/**
 * @typedef {{ id: number, email: string, username: string, passwordMd5: string, name: string,
 *   avator: string, cover: string, city: string, intro: string, sex: number, status: number,
 *   locked: boolean, unionid: string | null }} Account
 * @typedef {{ openid: string, unionid: string, accessToken: string, name: string, avator: string }} WeChatProfile
 * @typedef {{ accounts: Account[], wechat: WeChatProfile[] }} Seed
 * @typedef {[string, string | null]} Field a form field; null for a bare key
 * @typedef {{ path: string, query: Record<string, string>, fields: Field[] }} LoggedRequest
 * @typedef {{ host?: string, port?: number, seed?: Seed }} Options
 * @typedef {Record<string, unknown> & { code: number }} Reply
 */

const md5Pattern = /^[0-9a-f]{32}$/;
const emptyPasswordMd5 = crypto.createHash('md5').update('').digest('hex');

/**
 * Something like a@b.c: one "@" with text before it, no white space, and a dot inside the
 * part after it. Linear in the length (a backtracking pattern is quadratic on "a@....").
 * @param {string} text
 */
function isEmailAddress(text) {
  const at = text.indexOf('@');
  if (at <= 0 || text.indexOf('@', at + 1) >= 0 || /\s/.test(text)) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

/** @returns {Seed} */
function loadSeed() {
  return JSON.parse(fs.readFileSync(path.join(__dirname, 'accounts.json'), 'utf8'));
}

/** @param {string} text */
function decodeComponent(text) {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * The fields of a form body in order; throws URIError for a malformed escape.
 * @param {string} body
 * @returns {Field[]}
 */
function parseForm(body) {
  /** @type {Field[]} */
  const fields = [];
  for (const part of body.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    fields.push(
      at < 0
        ? [decodeComponent(part), null]
        : [decodeComponent(part.slice(0, at)), decodeComponent(part.slice(at + 1))],
    );
  }
  return fields;
}

/** @param {Account} account */
function publicInfo(account) {
  const { id, name, avator, cover, city, intro, sex, status } = account;
  return { id, name, avator, cover, city, intro, sex, status };
}

/** @param {Options} [options] */
async function startAccountService(options = {}) {
  const { host = '127.0.0.1', port = 0 } = options;
  /** @type {Seed} */
  const seed = structuredClone(options.seed ?? loadSeed());
  const { accounts, wechat } = seed;
  /** @type {Map<number, Set<string>>} */
  const tokens = new Map();
  /** @type {LoggedRequest[]} */
  const requests = [];

  /** @param {string} email */
  const byEmail = (email) =>
    accounts.find((account) => account.email.toLowerCase() === email.toLowerCase());
  /** @param {string} unionid */
  const byUnionid = (unionid) => accounts.find((account) => account.unionid === unionid);
  /** @param {string} unionid */
  const profileOf = (unionid) => wechat.find((profile) => profile.unionid === unionid);

  /** @param {number} userid */
  function signIn(userid) {
    const token = crypto.randomBytes(16).toString('hex');
    tokens.set(userid, (tokens.get(userid) ?? new Set()).add(token));
    return token;
  }

  /** @param {Account} account @returns {Reply} */
  function signedIn(account) {
    if (account.locked) return { code: 2002 };
    return { code: 0, token: signIn(account.id), info: publicInfo(account) };
  }

  /** @param {(key: string) => string} field @returns {Reply} */
  function emailSignIn(field) {
    const email = field('email');
    if (!isEmailAddress(email)) return { code: 2003 };
    const account = byEmail(email);
    if (!account) return { code: 2004 };
    if (field('passwd') !== account.passwordMd5) return { code: 2005 };
    return signedIn(account);
  }

  /** @param {(key: string) => string} field @returns {Reply} */
  function wechatSignIn(field) {
    const profile = wechat.find(
      (entry) =>
        entry.openid === field('openid') &&
        entry.unionid === field('unionid') &&
        entry.accessToken === field('accessToken'),
    );
    if (!profile) return { code: 2000 };
    const account = byUnionid(profile.unionid);
    if (!account) {
      return {
        code: 2006,
        info: { name: profile.name, avator: profile.avator, unionid: profile.unionid },
      };
    }
    return signedIn(account);
  }

  /** The WeChat identity to bind: known and not yet bound. @param {string} unionid */
  function bindableProfile(unionid) {
    const profile = profileOf(unionid);
    if (!profile) return { code: 2000 };
    if (byUnionid(unionid)) return { code: 2015 };
    return { profile };
  }

  /** @param {(key: string) => string} field @returns {Reply} */
  function bind(field) {
    const unionid = field('unionid');
    const bindable = bindableProfile(unionid);
    if (!bindable.profile) return { code: bindable.code ?? 2000 };
    const email = field('email');
    if (email === '') return { code: 2007 };
    if (!isEmailAddress(email)) return { code: 2003 };
    const account = byEmail(email);
    if (!account) return { code: 2004 };
    if (field('password') !== account.passwordMd5) return { code: 2005 };
    if (account.locked) return { code: 2002 };
    if (account.unionid !== null && account.unionid !== unionid) return { code: 2015 };
    account.unionid = unionid;
    return signedIn(account);
  }

  /** @param {(key: string) => string} field @returns {Reply} */
  function register(field) {
    const unionid = field('unionid');
    const bindable = bindableProfile(unionid);
    if (!bindable.profile) return { code: bindable.code ?? 2000 };
    const email = field('email');
    const username = field('username');
    const password = field('password');
    if (email === '') return { code: 2007 };
    if (!isEmailAddress(email)) return { code: 2008 };
    if ([...username].length < 3 || [...username].length > 20) return { code: 2009 };
    // Passwords arrive hashed: only a missing or empty one can be told apart.
    if (!md5Pattern.test(password) || password === emptyPasswordMd5) return { code: 2010 };
    if (password !== field('password2')) return { code: 2011 };
    const taken = username.toLowerCase();
    if (accounts.some((account) => account.username.toLowerCase() === taken)) {
      return { code: 2012 };
    }
    if (byEmail(email)) return { code: 2013 };
    /** @type {Account} */
    const account = {
      id: Math.max(1000, ...accounts.map((entry) => entry.id)) + 1,
      email,
      username,
      passwordMd5: password,
      name: username,
      avator: field('avator') || bindable.profile.avator,
      cover: '',
      city: '',
      intro: '',
      sex: 0,
      status: 0,
      locked: false,
      unionid,
    };
    accounts.push(account);
    return signedIn(account);
  }

  /** @param {string | null} queryType @param {Field[]} fields @returns {Reply | undefined} */
  function answer(queryType, fields) {
    const values = new Map();
    for (const [key, value] of fields) if (!values.has(key)) values.set(key, value ?? '');
    /** @param {string} key */
    const field = (key) => values.get(key) ?? '';
    if (queryType === 'm_bind') return bind(field);
    if (queryType === 'm_register') return register(field);
    if (queryType !== null) return undefined;
    if (field('type') === 'm_zelvio') return emailSignIn(field);
    if (field('type') === 'm_wechat') return wechatSignIn(field);
    return undefined;
  }

  const server = createPeerServer(async (req, res) => {
    if (answerCors(req, res)) return;
    const url = requestUrl(req);
    if (!url) return void res.writeHead(400).end('bad request target');
    if (url.pathname !== '/api-mobile') return void res.writeHead(404).end();
    if (req.method !== 'POST') return void res.writeHead(405, { Allow: 'POST, OPTIONS' }).end();
    const body = await readBody(req);
    if (body === undefined) return void res.writeHead(413).end();
    /** @type {Field[]} */
    let fields;
    try {
      fields = parseForm(body);
    } catch {
      return void res.writeHead(400).end('malformed form body');
    }
    requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), fields });
    const reply = answer(url.searchParams.get('type'), fields);
    if (!reply) return void res.writeHead(400).end('unknown request type');
    res
      .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify(reply));
  });
  const listening = await listen(server, host, port);

  return {
    ...listening,
    requests,
    /** Whether `token` is a sign-in of `userid` (the discovery service's check). */
    isSignedIn: (/** @type {number} */ userid, /** @type {string} */ token) =>
      tokens.get(userid)?.has(token) ?? false,
    /** A new sign-in token of `userid`, as a successful sign-in would issue. */
    signIn,
    /** A copy of the account with `email`, or undefined. */
    account: (/** @type {string} */ email) => {
      const account = byEmail(email);
      return account && structuredClone(account);
    },
  };
}

module.exports = { startAccountService, loadSeed, isEmailAddress };
