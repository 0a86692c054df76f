// @ts-check
// The development settings of dev.env, shared by the demo, Jest and the browser tests.
const fs = require('node:fs');
const path = require('node:path');

/** The setting that every dev and test port is counted from; the environment's value wins. */
const PORT_BASE = 'ZELVIO_DEV_PORT_BASE';
const PORT_OF_BASE = /\$\{ZELVIO_DEV_PORT_BASE(?:\+(\d+))?\}/g;

/**
 * Every NAME=value line of dev.env, with each `${ZELVIO_DEV_PORT_BASE+N}` replaced by the port
 * base (from the environment, else from dev.env) plus N.
 * @param {Record<string, string | undefined>} [environment] where a port base of its own is looked for
 * @param {string} [file] the settings file
 * @returns {Record<string, string>}
 */
function readDevEnv(environment = process.env, file = path.join(__dirname, '..', 'dev.env')) {
  /** @type {Record<string, string>} */
  const env = {};
  const text = fs.readFileSync(file, 'utf8');
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) env[match[1]] = match[2].trim();
  }
  const base = environment[PORT_BASE] ?? env[PORT_BASE];
  if (base === undefined || !/^\d+$/.test(base) || Number(base) < 1 || Number(base) > 65500) {
    throw new Error(
      `${PORT_BASE} must be a port number from 1 to 65500 (dev.env or the environment)`,
    );
  }
  env[PORT_BASE] = base;
  for (const [name, value] of Object.entries(env)) {
    env[name] = value.replace(PORT_OF_BASE, (_, offset) =>
      String(Number(base) + Number(offset ?? 0)),
    );
  }
  return env;
}

module.exports = { readDevEnv };
