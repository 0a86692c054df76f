// @ts-check
// Dev server-discovery service: "/serverinfo?m=getserver" answers the PCs on which a
// user is signed in, for a sign-in that the account service vouches for.

const { answerCors, createPeerServer, listen, readBody, requestUrl } = require('../http_peer');

/**
 * @typedef {{ link_address: string, computer_name: string, token: string }} PcEntry
 * @typedef {{ isSignedIn(userid: number, token: string): boolean }} SignInCheck
 * @typedef {{ host?: string, port?: number, accounts: SignInCheck }} Options
 */

/** @param {Options} options */
async function startDiscoveryService(options) {
  const { host = '127.0.0.1', port = 0, accounts } = options;
  /** @type {Map<number, PcEntry[]>} */
  const pcsByUser = new Map();
  /** @type {{ fields: Record<string, string> }[]} */
  const requests = [];

  const server = createPeerServer(async (req, res) => {
    if (answerCors(req, res)) return;
    const url = requestUrl(req);
    if (!url) return void res.writeHead(400).end('bad request target');
    if (
      req.method !== 'POST' ||
      url.pathname !== '/serverinfo' ||
      url.searchParams.get('m') !== 'getserver'
    ) {
      return void res.writeHead(404).end();
    }
    const body = await readBody(req);
    if (body === undefined) return void res.writeHead(413).end();
    const fields = Object.fromEntries(new URLSearchParams(body));
    requests.push({ fields });
    const userid = Number(fields.userid);
    const [tokenUser, ...rest] = (fields.token ?? '').split('.');
    const signInToken = rest.join('.');
    const accepted =
      Number.isInteger(userid) &&
      tokenUser === fields.userid &&
      accounts.isSignedIn(userid, signInToken);
    const reply = accepted ? { code: 0, info: pcsByUser.get(userid) ?? [] } : { code: -1 };
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply));
  });
  const listening = await listen(server, host, port);

  return {
    ...listening,
    requests,
    /** A PC signed in with `userid`'s account (what the desktop program does when it starts). */
    registerPc(/** @type {number} */ userid, /** @type {PcEntry} */ pc) {
      pcsByUser.set(userid, [...(pcsByUser.get(userid) ?? []), pc]);
    },
  };
}

module.exports = { startDiscoveryService };
