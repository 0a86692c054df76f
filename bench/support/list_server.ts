// A loopback PC that answers every "/list" with a page made in advance, so that what is
// timed is the phone's side of the request, not the server's work.
import { createServer } from 'node:http';
import { closeServer, listenOnLoopback } from '../../tests/logic/support/loopback';

/** One entry as the PC file server writes it: strings percent-encoded, ids of 48 bits. */
function wireEntry(index: number): Record<string, string | number> {
  const picture = index % 3 === 0;
  const name = picture ? `截图 2026-03-05 ${index}.png` : `Recording ${index} 录像.mp4`;
  const path = `Videos/Trip ${index % 7}/${name}`;
  return {
    id: 140737488355328 + index * 7919,
    name: encodeURIComponent(name),
    path: encodeURIComponent(path),
    dir: encodeURIComponent(`Videos/Trip ${index % 7}`),
    size: String(1048576 + index * 4099),
    playtime: picture ? 0 : 61 + index,
    imgurl: encodeURIComponent(picture ? path : `.thumbnails/${path}.png`),
    timestamp: 1767225600 + index * 37,
    type: picture ? 1 : 2,
    tableName: 'video',
  };
}

export function pageText(count: number): string {
  const data = Array.from({ length: count }, (_, index) => wireEntry(index));
  return JSON.stringify({ code: 1, total: count, data });
}

export type ListServer = { url: string; close(): Promise<void> };

/** Answers a "/list" with as many entries as high - low asks for (capped at `pageText`'s). */
export async function startListServer(): Promise<ListServer> {
  const pages = new Map<number, string>();
  const server = createServer((request, response) => {
    const query = new URL(request.url ?? '/', 'http://pc').searchParams;
    const count = Math.max(0, Number(query.get('high')) - Number(query.get('low')));
    let text = pages.get(count);
    if (text === undefined) {
      text = pageText(count);
      pages.set(count, text);
    }
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(text);
  });
  const url = await listenOnLoopback(server);
  return {
    url,
    close: () => closeServer(server),
  };
}
