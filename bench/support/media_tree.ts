// Folders of generated entries for the dev PC file server to serve. The files are empty:
// the server lists them by name (and falls back to their modification time).
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export type MediaTree = { root: string; remove(): Promise<void> };

async function fill(dir: string, files: number, label: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  await Promise.all(
    Array.from({ length: files }, (_, i) =>
      writeFile(path.join(dir, `${label} ${i + 1}.${i % 2 === 0 ? 'mp4' : 'png'}`), ''),
    ),
  );
}

/**
 * `top` holds `branches` folders, each holding `leaves` folders; every folder, `top` included,
 * holds `files` files: (1 + branches + branches * leaves) folders in all.
 */
export async function makeFolderTree(
  top: string,
  branches: number,
  leaves: number,
  files: number,
): Promise<MediaTree> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'zelvio-bench-tree-'));
  await fill(path.join(root, top), files, 'top');
  for (let b = 1; b <= branches; b += 1) {
    const branch = path.join(root, top, `Branch ${b}`);
    await fill(branch, files, `b${b}`);
    for (let l = 1; l <= leaves; l += 1) await fill(path.join(branch, `Leaf ${l}`), files, `l${l}`);
  }
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}

/** One folder `name` of `count` files of the given extension, each holding `content`. */
export async function makeFlatFolder(
  name: string,
  count: number,
  extension: string,
  content: Buffer | string = '',
): Promise<MediaTree> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'zelvio-bench-flat-'));
  const dir = path.join(root, name);
  await mkdir(dir, { recursive: true });
  for (let start = 0; start < count; start += 500) {
    await Promise.all(
      Array.from({ length: Math.min(500, count - start) }, (_, i) =>
        writeFile(
          path.join(dir, `item ${String(start + i + 1).padStart(5, '0')}.${extension}`),
          content,
        ),
      ),
    );
  }
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}

/** One folder `name` holding an empty file of each of `files`. */
export async function makeFolderOfNames(name: string, files: string[]): Promise<MediaTree> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'zelvio-bench-names-'));
  await mkdir(path.join(root, name), { recursive: true });
  await Promise.all(files.map((file) => writeFile(path.join(root, name, file), '')));
  return { root, remove: () => rm(root, { recursive: true, force: true }) };
}
