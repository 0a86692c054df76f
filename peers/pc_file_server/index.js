// @ts-check
// The dev PC file server: what the desktop program serves to the phone, over a real folder.
// "/login" checks the link token, "/list" pages through the catalogue (see catalogue.js),
// "/file" streams one file with byte ranges. Every request needs the link token; nothing
// outside the shared folder is ever listed or served. CORS is open so the web build of
// the app can reach it from another origin.
const crypto = require('node:crypto');
const fs = require('node:fs/promises');
const path = require('node:path');

const { createPeerServer, listen, requestUrl } = require('../http_peer');

const { listCatalogue } = require('./catalogue');
const { sendFile } = require('./file_route');
const { resolveInside } = require('./safe_path');

const SAMPLE_MEDIA = path.join(__dirname, 'sample_media');
const EXPOSED_HEADERS = [
  'Content-Encoding',
  'Content-Range',
  'Content-Length',
  'Accept-Ranges',
  'ETag',
  'Last-Modified',
].join(', ');

/**
 * @typedef {object} PcFileServerOptions
 * @property {string} [host] default 127.0.0.1
 * @property {number} [port] default 0: any free port
 * @property {string} [root] the shared folder; default the bundled sample media
 * @property {string} [token] the link token; default a random one
 * @property {string} [computerName] default "Zelvio Dev PC"
 */

/**
 * @typedef {object} LoggedRequest
 * @property {string} method
 * @property {string} path
 * @property {Record<string, string>} query decoded ("+" as space)
 * @property {string} rawQuery the query as sent, without "?"
 */

/**
 * @typedef {object} PcFileServer
 * @property {string} url the link address, e.g. http://127.0.0.1:PORT
 * @property {number} port
 * @property {string} token
 * @property {string} computerName
 * @property {LoggedRequest[]} requests every request in arrival order
 * @property {() => Promise<void>} close
 */

/**
 * @param {string} given
 * @param {string} expected
 */
function sameToken(given, expected) {
  const digest = (/** @type {string} */ text) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(given), digest(expected));
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {object} body
 */
function sendJson(response, body) {
  response.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(JSON.stringify(body));
}

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} text
 */
function sendText(response, status, text) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/**
 * A whole-number parameter: the fallback when missing or empty, undefined when malformed.
 * @param {URLSearchParams} params
 * @param {string} key
 * @param {number} fallback
 */
function numberParam(params, key, fallback) {
  const raw = params.get(key);
  if (raw === null || raw === '') return fallback;
  return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/**
 * @param {URLSearchParams} params
 * @returns {import('./catalogue').ListQuery | undefined}
 */
function readListQuery(params) {
  const type = numberParam(params, 'type', 0);
  const sort = numberParam(params, 'sort', 2);
  const low = numberParam(params, 'low', 0);
  const high = numberParam(params, 'high', Number.MAX_SAFE_INTEGER);
  if (type === undefined || type > 2 || sort === undefined || sort < 1 || sort > 4) {
    return undefined;
  }
  if (low === undefined || high === undefined) return undefined;
  return {
    table: params.get('table') || 'root',
    type,
    dir: params.get('dir') ?? '',
    sort,
    search: params.get('search') ?? '',
    low,
    high,
  };
}

/**
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
function answerPreflight(request, response) {
  /** @type {Record<string, string | number>} */
  const headers = {
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': 'Range, Content-Type',
    'Access-Control-Max-Age': 600,
  };
  if (request.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  response.writeHead(204, headers);
  response.end();
}

/**
 * @param {PcFileServerOptions} [options]
 * @returns {Promise<PcFileServer>}
 */
async function startPcFileServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const token = options.token ?? crypto.randomBytes(16).toString('hex');
  if (token === '') throw new Error('The link token must not be empty');
  const computerName = options.computerName ?? 'Zelvio Dev PC';
  const realRoot = await fs.realpath(path.resolve(options.root ?? SAMPLE_MEDIA));
  if (!(await fs.stat(realRoot)).isDirectory()) throw new Error('The shared root is no folder');
  /** @type {LoggedRequest[]} */
  const requests = [];

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  async function handle(request, response) {
    if (!requestUrl(request)) return sendText(response, 400, 'Bad request target');
    const target = request.url ?? '/';
    const mark = target.indexOf('?');
    const route = mark < 0 ? target : target.slice(0, mark);
    const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
    const params = new URLSearchParams(rawQuery);
    const method = request.method ?? 'GET';
    requests.push({ method, path: route, query: Object.fromEntries(params), rawQuery });

    response.setHeader('Access-Control-Allow-Origin', '*');
    // What a downloader on another origin reads of a reply: resume, length, version, encoding.
    response.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    if (method === 'OPTIONS') return answerPreflight(request, response);
    if (method !== 'GET' && method !== 'HEAD') {
      response.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return sendText(response, 405, 'Method not allowed');
    }
    const authorised = sameToken(params.get('token') ?? '', token);

    if (route === '/login') {
      return sendJson(
        response,
        authorised
          ? { code: 1, msg: 'ok', computer_name: computerName }
          : { code: 0, msg: 'Invalid token' },
      );
    }
    if (route === '/list') {
      if (!authorised) return sendJson(response, { code: 0, msg: 'Invalid token' });
      const query = readListQuery(params);
      if (!query) return sendJson(response, { code: 3, msg: 'Invalid parameters' });
      return sendJson(response, await listCatalogue(realRoot, query));
    }
    if (route === '/file') {
      if (!authorised) return sendText(response, 403, 'Forbidden');
      const realPath = await resolveInside(realRoot, params.get('path') ?? '');
      if (!realPath) return sendText(response, 404, 'Not found');
      return sendFile(request, response, realPath);
    }
    return sendText(response, 404, 'Not found');
  }

  const server = createPeerServer((request, response) =>
    handle(request, response).catch(() => {
      if (!response.headersSent) sendText(response, 500, 'Server error');
      else response.destroy();
    }),
  );
  const listening = await listen(server, host, options.port ?? 0);
  return { ...listening, token, computerName, requests };
}

module.exports = { startPcFileServer, SAMPLE_MEDIA };
