import { type Fixture, json, startFixture } from './http_fixture';

/** One entry of a folder; `path` when it is not the folder's path and the name. */
export type TreeEntry = { name: string; type: number; path?: string };

/**
 * A PC file server over an in-memory tree: folder path -> entries, listed in order. Each
 * "/list" reply waits for `beforeList` when one is given.
 */
export function startTreeServer(
  tree: Record<string, TreeEntry[]>,
  beforeList?: () => Promise<void>,
): Promise<Fixture> {
  return startFixture(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture');
    if (url.pathname === '/login') return json(res, { code: 1 });
    await beforeList?.();
    const dir = url.searchParams.get('dir') ?? '';
    const low = Number(url.searchParams.get('low'));
    const high = Number(url.searchParams.get('high'));
    const entries = (tree[dir] ?? []).slice(low, high).map((entry, index) => {
      const path = entry.path ?? (dir ? `${dir}/${entry.name}` : entry.name);
      return {
        id: low + index,
        name: encodeURIComponent(entry.name),
        path: encodeURIComponent(path),
        dir: encodeURIComponent(dir),
        imgurl: encodeURIComponent(`thumbs/${path}.png`),
        size: '1024',
        playtime: 0,
        timestamp: 1700000000 + index,
        type: entry.type,
      };
    });
    json(res, { code: 1, data: entries });
  });
}

export const pictures = (prefix: string, count: number): TreeEntry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i + 1}.png`, type: 1 }));

export const videos = (prefix: string, count: number): TreeEntry[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i + 1}.mp4`, type: 2 }));
