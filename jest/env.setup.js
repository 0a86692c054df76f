// The development settings of dev.env, as the demo uses them; tests override hosts per test.
const { readDevEnv } = require('../scripts/dev_env');

for (const [name, value] of Object.entries(readDevEnv())) {
  if (process.env[name] === undefined) process.env[name] = value;
}
