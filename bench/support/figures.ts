// Figures of the benchmarks: each is a ratio measured side by side in one run, written as
// one JSON line to the file that `bench/run.mjs` names and prints when every figure is in.
import { appendFileSync } from 'node:fs';

export type Figure = {
  id: string;
  what: string;
  /** The measured ratio (or count), undefined while the figure cannot be measured. */
  value?: number;
  /** How the value is shown, e.g. "1.08x" or "1.00 req/thumb". */
  shown?: string;
  /** The goal as text, e.g. "<= 1.15x". */
  goal: string;
  /**
   * "pass" or "short" for a measured figure against its goal; "info" for one printed beside a
   * goal line of its own; "error" when its measurement failed.
   */
  verdict: 'pass' | 'short' | 'info' | 'error';
  /** What the figure is made of (medians, counts): printed beneath the table by run.mjs. */
  detail?: string;
};

function write(figure: Figure): void {
  const file = process.env.ZELVIO_BENCH_FIGURES;
  const line = JSON.stringify(figure);
  if (file) appendFileSync(file, line + '\n');
  else process.stdout.write(line + '\n');
}

/** A ratio against a goal "at most `limit`". */
export function reportRatio(
  id: string,
  what: string,
  ratio: number,
  limit: number,
  detail?: string,
): void {
  write({
    id,
    what,
    value: ratio,
    shown: `${ratio.toFixed(2)}x`,
    goal: `<= ${limit.toFixed(2)}x`,
    verdict: ratio <= limit ? 'pass' : 'short',
    detail,
  });
}

/** A measured value against a goal "at most `limit`", shown with its unit. */
export function reportValue(
  id: string,
  what: string,
  value: number,
  limit: number,
  unit: string,
  detail?: string,
): void {
  const digits = Number.isInteger(limit) && Number.isInteger(value) ? 0 : 2;
  write({
    id,
    what,
    value,
    shown: `${value.toFixed(digits)} ${unit}`,
    goal: `<= ${limit.toFixed(digits)} ${unit}`,
    verdict: value <= limit ? 'pass' : 'short',
    detail,
  });
}

/** A figure printed for information, without a goal: another line carries the goal. */
export function reportInfo(id: string, what: string, shown: string, detail?: string): void {
  write({ id, what, shown, goal: '-', verdict: 'info', detail });
}

/** A figure whose measurement failed. */
export function reportError(id: string, what: string, goal: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  write({ id, what, goal, verdict: 'error', detail: message.split('\n')[0] });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/** Milliseconds that `body` takes. */
export async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/**
 * Runs `a` and `b` in turn `rounds` times (after `warmup` unmeasured pairs), so that drift of
 * a shared machine touches both alike; returns each side's times in milliseconds.
 */
export async function alternate(
  rounds: number,
  warmup: number,
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
): Promise<{ a: number[]; b: number[] }> {
  const times = { a: [] as number[], b: [] as number[] };
  for (let round = 0; round < warmup + rounds; round += 1) {
    // Which side goes first flips each round, so neither always follows the other's garbage.
    const aFirst = round % 2 === 0;
    const ta = aFirst ? await timed(a) : undefined;
    const tb = await timed(b);
    const taAfter = ta ?? (await timed(a));
    if (round >= warmup) {
      times.a.push(taAfter);
      times.b.push(tb);
    }
  }
  return times;
}

/** Runs one figure's measurement, turning a failure into an "error" line instead of a crash. */
export async function figure(
  id: string,
  what: string,
  goal: string,
  body: () => Promise<void>,
): Promise<void> {
  process.stderr.write(`measuring ${id}: ${what}\n`);
  try {
    await body();
  } catch (error) {
    reportError(id, what, goal, error);
  }
}

/** The body of a benchmark file: its figures, then an exit that no open handle delays. */
export async function runFigures(body: () => Promise<void>): Promise<void> {
  try {
    await body();
    process.exit(0);
  } catch (error) {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  }
}
