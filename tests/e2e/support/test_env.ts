import { readDevEnv } from '../../../scripts/dev_env';
import { freePort } from './ports';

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
