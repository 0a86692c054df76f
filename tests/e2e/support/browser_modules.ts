import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { transformAsync } from '@babel/core';

const root = path.resolve(__dirname, '../../..');

type Source = { value: string };
type WithSource = { node: { source?: Source | null } };

/** The module file (from the project's root) that a relative import in `from` names. */
function importedFile(from: string, specifier: string): string {
  const base = path.join(path.dirname(from), specifier);
  const found = ['.ts', '.tsx'].map((ending) => base + ending);
  const file = found.find((name) => existsSync(path.join(root, name)));
  if (!file) throw new Error(`${from} imports ${specifier}, which is no .ts or .tsx module`);
  return file;
}

/**
 * Turns some of the app's own modules, and every module they import by a relative path, into
 * browser ES modules under `outDir`, for browser tests of code without its screens. Relative
 * imports get their ".js"; a package import stays as written, so only modules that import
 * none but types may be reached. A module of src/x/y.ts lands at x/y.js.
 */
export async function writeBrowserModules(entries: string[], outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const files = [...entries];
  const seen = new Set(files);
  for (let next = 0; next < files.length; next += 1) {
    const file = files[next];
    const follow = (from: Source) => {
      const imported = importedFile(file, from.value);
      if (!seen.has(imported)) {
        seen.add(imported);
        files.push(imported);
      }
      from.value += '.js';
    };
    const source = await readFile(path.join(root, file), 'utf8');
    const result = await transformAsync(source, {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
      plugins: [
        () => {
          // Type-only imports are gone by the time the visitor runs (the preset removes them).
          const relative = ({ node }: WithSource) => {
            if (node.source?.value.startsWith('.')) follow(node.source);
          };
          return {
            visitor: {
              ImportDeclaration: relative,
              ExportNamedDeclaration: relative,
              ExportAllDeclaration: relative,
            },
          };
        },
      ],
    });
    // Kept at their places under src/, so that relative imports between folders still resolve.
    const name = path.relative('src', file).replace(/\.tsx?$/, '.js');
    await mkdir(path.dirname(path.join(outDir, name)), { recursive: true });
    await writeFile(path.join(outDir, name), result?.code ?? '');
  }
  await writeFile(path.join(outDir, 'index.html'), '<!doctype html><title>modules</title>');
}
