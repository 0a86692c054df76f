// `npm start`: the dev peers on their dev.env ports, then the web build of the app against them.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { readDevEnv } = require('./dev_env.js');
const { startDevPeers } = require('../peers/dev.js');

// Values already in the environment take precedence over dev.env.
const env = Object.fromEntries(
  Object.entries(readDevEnv()).map(([name, value]) => [name, process.env[name] ?? value]),
);

const peers = await startDevPeers(env);
for (const line of peers.describe()) console.log(line);

const expo = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['start', '--web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
const stop = async () => {
  expo.kill();
  await peers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', stop);
