import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The settings of dev.env, with values already in the environment taking precedence. */
export function loadDevEnv() {
  const text = readFileSync(path.resolve(import.meta.dirname, '..', 'dev.env'), 'utf8');
  const env = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) env[match[1]] = process.env[match[1]] ?? match[2].trim();
  }
  return env;
}
