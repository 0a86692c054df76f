import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** The flags every run of the browser gets (tests and benchmarks alike). */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const SYSTEM_CANDIDATES = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const full = path.join(dir, name);
    if (dir && existsSync(full)) return full;
  }
  return undefined;
}

/**
 * The browser the tests drive: ZELVIO_CHROMIUM when set, else a system Chromium, else the one
 * that npm installed with @sparticuz/chromium (unpacked to the temp folder on first use).
 * The config is read synchronously, so the package's async unpacking runs in a child process.
 */
export function chromiumPath(): string {
  const chosen = process.env.ZELVIO_CHROMIUM;
  if (chosen) return chosen;
  const system = onPath('chromium') ?? SYSTEM_CANDIDATES.find((file) => existsSync(file));
  if (system) return system;
  const script =
    "import('@sparticuz/chromium').then(async (m) => process.stdout.write(await m.default.executablePath()))";
  const found = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
  // Workers read the config too: hand them the unpacked path instead of unpacking again.
  process.env.ZELVIO_CHROMIUM = found;
  return found;
}
