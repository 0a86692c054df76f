import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { transformAsync } from '@babel/core';

const root = path.resolve(__dirname, '../../..');

/**
 * Turns a few of the app's own modules into browser ES modules under `outDir`, for browser
 * tests of code that no screen reaches yet. Relative imports get their ".js"; the modules must
 * import nothing outside the given list except types. A module of src/x/y.ts lands at x/y.js.
 */
export async function writeBrowserModules(files: string[], outDir: string): Promise<void> {
  await mkdir(outDir, { recursive: true });
  for (const file of files) {
    const source = await readFile(path.join(root, file), 'utf8');
    const result = await transformAsync(source, {
      filename: file,
      babelrc: false,
      configFile: false,
      presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
      plugins: [
        () => ({
          visitor: {
            ImportDeclaration(importPath: { node: { source: { value: string } } }) {
              const from = importPath.node.source;
              if (from.value.startsWith('.')) from.value += '.js';
            },
          },
        }),
      ],
    });
    // Kept at their places under src/, so that relative imports between folders still resolve.
    const name = path.relative('src', file).replace(/\.tsx?$/, '.js');
    await mkdir(path.dirname(path.join(outDir, name)), { recursive: true });
    await writeFile(path.join(outDir, name), result?.code ?? '');
  }
  await writeFile(path.join(outDir, 'index.html'), '<!doctype html><title>modules</title>');
}
