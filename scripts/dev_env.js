// @ts-check
// The development settings of dev.env, shared by the demo, Jest and the browser tests.
const fs = require('node:fs');
const path = require('node:path');

/** @returns {Record<string, string>} every NAME=value line of dev.env */
function readDevEnv() {
  /** @type {Record<string, string>} */
  const env = {};
  const text = fs.readFileSync(path.join(__dirname, '..', 'dev.env'), 'utf8');
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) env[match[1]] = match[2].trim();
  }
  return env;
}

module.exports = { readDevEnv };
