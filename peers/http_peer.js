// @ts-check
// What the dev peers share: a server that survives its handler's failures, listening on
// loopback, closing with open connections, reading the request target and a bounded body,
// and the CORS answer that lets the web build reach them.
const http = require('node:http');

/**
 * @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse)
 *   => Promise<void> | void} PeerHandler
 */

/**
 * An HTTP server for `handler`. A request that the handler cannot read (a client gone
 * mid-body, a target no address can be made of) must not end the process, which runs
 * every dev peer: it is answered with 400, or its connection dropped when the answer has
 * begun or the client has gone, and the server keeps serving.
 * @param {PeerHandler} handler
 */
function createPeerServer(handler) {
  return http.createServer((req, res) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch(() => {
        if (res.headersSent || req.destroyed) res.destroy();
        else res.writeHead(400, { Connection: 'close' }).end('bad request');
      });
  });
}

/**
 * The request's target as an address on this peer, or undefined for one that is not a plain
 * path (such as "//" or "//elsewhere/x", which name a host instead).
 * @param {import('node:http').IncomingMessage} req
 * @returns {URL | undefined}
 */
function requestUrl(req) {
  const target = req.url ?? '';
  if (!target.startsWith('/')) return undefined;
  try {
    const url = new URL(target, 'http://peer.invalid');
    return url.host === 'peer.invalid' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {import('node:http').Server} server
 * @param {string} host
 * @param {number} port 0 for any free port
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
async function listen(server, host, port) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {number} maxBytes
 * @returns {Promise<string | undefined>} the body as UTF-8, or undefined when it is too large
 */
function readBody(req, maxBytes = 64 * 1024) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(size > maxBytes ? undefined : Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
    // A client gone before the end of its body: nothing to answer.
    req.on('close', () => {
      if (!req.complete) reject(new Error('The client left before the end of its body'));
    });
  });
}

/**
 * Sets the CORS headers of a form-posting peer; true when the request was a preflight, now answered.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
function answerCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204).end();
  return true;
}

module.exports = { createPeerServer, requestUrl, listen, readBody, answerCors };
