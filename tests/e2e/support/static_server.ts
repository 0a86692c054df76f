/*
 * Serves the files of one folder over HTTP on the loopback address. A request's path is decoded,
 * resolved below the root and looked up on disk; a path that leaves the root or names no file is
 * answered with index.html and status 200, so the page's own router can deal with it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { listen } from '../../../peers/http_peer';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

async function isFile(file: string): Promise<boolean> {
  return stat(file).then(
    (info) => info.isFile(),
    () => false,
  );
}

export type StaticServer = { url: string; close(): Promise<void> };

/** Serves `dir` on 127.0.0.1; a path that names no file gets index.html (a single-page app). */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = path.resolve(dir);
  const server: Server = createServer(async (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    const candidate = path.resolve(root, `.${pathname}`);
    // The separator keeps sibling folders out: with root `/w/web`, the path `/w/web2/a.js` starts
    // with the root's text but not with `/w/web/`, so index.html is sent instead.
    const inside = candidate === root || candidate.startsWith(root + path.sep);
    const file = inside && (await isFile(candidate)) ? candidate : path.join(root, 'index.html');
    response.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return listen(server, '127.0.0.1', 0);
}
