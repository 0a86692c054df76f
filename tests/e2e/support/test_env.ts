import { readFileSync } from 'node:fs';
import path from 'node:path';

import { freePort } from './ports';

const root = path.resolve(__dirname, '../../..');

function readDevEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(path.join(root, 'dev.env'), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) env[match[1]] = match[2].trim();
  }
  return env;
}

/**
 * The settings of dev.env with every loopback port (in an address or a `_PORT` setting) moved
 * to a free one; settings that shared a port still share one.
 */
export async function testEnv(): Promise<Record<string, string>> {
  const env = readDevEnv();
  const moved = new Map<string, number>();
  const move = async (port: string) => {
    if (!moved.has(port)) moved.set(port, await freePort());
    return String(moved.get(port));
  };
  for (const [name, value] of Object.entries(env)) {
    const address = /^(https?:\/\/127\.0\.0\.1:)(\d+)(.*)$/.exec(value);
    if (address) env[name] = `${address[1]}${await move(address[2])}${address[3]}`;
    else if (name.endsWith('_PORT') && /^\d+$/.test(value)) env[name] = await move(value);
  }
  return env;
}
