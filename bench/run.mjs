// `npm run bench [-- P2 P5]`: runs the benchmarks one file at a time (never in parallel, so
// that they do not measure each other) and prints one line per figure:
//   id  what  ratio  goal  pass/short/error
// Each file runs in a Node process of its own (bench/support/node_runtime.cjs says why not Jest).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const wanted = process.argv.slice(2).map((id) => id.toLowerCase());
const work = mkdtempSync(path.join(os.tmpdir(), 'zelvio-bench-'));
const figuresFile = path.join(work, 'figures.jsonl');

const files = readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((id) => name.startsWith(`${id}_`)))
  .sort();
let code = 0;
for (const name of files) {
  const exit = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['-r', './bench/support/node_runtime.cjs', path.join('bench', name)],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, ZELVIO_BENCH_FIGURES: figuresFile, ZELVIO_BENCH_WORK: work },
      },
    );
    child.on('exit', (status) => resolve(status ?? 1));
  });
  if (exit !== 0) code = exit;
}

const figures = existsSync(figuresFile)
  ? readFileSync(figuresFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(work, { recursive: true, force: true });

const order = (id) => id.replace(/\d+/g, (digits) => digits.padStart(6, '0'));
figures.sort((a, b) => (order(a.id) < order(b.id) ? -1 : order(a.id) > order(b.id) ? 1 : 0));
const rows = figures.map((f) => [f.id, f.what, f.shown ?? '-', f.goal, f.verdict]);
const widths = [0, 1, 2, 3].map((column) => Math.max(...rows.map((row) => row[column].length), 0));
for (const row of rows) {
  console.log(
    row.map((cell, column) => (column < 4 ? cell.padEnd(widths[column]) : cell)).join('  '),
  );
}
const details = figures.filter((f) => f.detail);
if (details.length > 0) console.log('');
for (const f of details) console.log(`${f.id}: ${f.detail}`);
const failed = figures.some((f) => f.verdict === 'error');
process.exit(code !== 0 || failed ? 1 : 0);
