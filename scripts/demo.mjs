// `npm start`: every dev peer on the port of its dev.env setting, then the web build of the app
// against them. Once everything listens it prints the address to open, the demo account and
// the settings used; Ctrl-C stops everything. A taken port is named with its setting.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { readDevEnv } = require('./dev_env.js');
const { DEV_ACCOUNT, startDevPeers } = require('../peers/dev.js');

const READY_WITHIN_MS = 180_000;

// Values already in the environment take precedence over dev.env.
const env = Object.fromEntries(
  Object.entries(readDevEnv()).map(([name, value]) => [name, process.env[name] ?? value]),
);

/** Every loopback port the demo listens on, with the setting that names it. */
function portSettings() {
  const ports = new Map();
  for (const [name, value] of Object.entries(env)) {
    const address = /^https?:\/\/127\.0\.0\.1:(\d+)/.exec(value);
    if (address) ports.set(Number(address[1]), name);
    else if (name.endsWith('_PORT') && /^\d+$/.test(value)) ports.set(Number(value), name);
  }
  return ports;
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function portTaken(port, setting) {
  console.error(
    `Port ${port} is already taken: stop what listens there, set ${setting} to a free port, or move every port with ZELVIO_DEV_PORT_BASE (in dev.env or the environment).`,
  );
  process.exit(1);
}

const ports = portSettings();
for (const [port, setting] of ports) if (!(await isFree(port))) portTaken(port, setting);

let peers;
try {
  peers = await startDevPeers(env);
} catch (error) {
  if (error?.code === 'EADDRINUSE') portTaken(error.port, ports.get(error.port) ?? 'its setting');
  throw error;
}

// The bundler's cache keeps the inlined EXPO_PUBLIC_ settings of the build that filled it, so
// each set of settings gets a cache of its own (the bundler puts it in TMPDIR).
const settingsHash = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 12);
const cacheDir = path.join(os.tmpdir(), `zelvio-demo-${settingsHash}`);
mkdirSync(cacheDir, { recursive: true });

const webPort = Number(env.ZELVIO_DEMO_WEB_PORT);
const appPage = `http://127.0.0.1:${webPort}`;
let output = '';
const expo = spawn(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--port', String(webPort)],
  {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: cacheDir,
    },
  },
);
const keep = (chunk) => (output = (output + chunk.toString()).slice(-20000));
expo.stdout.on('data', keep);
expo.stderr.on('data', keep);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  try {
    process.kill(-expo.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await peers.close();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
expo.on('exit', (code) => {
  if (stopping) return;
  process.stdout.write(output);
  console.error(`The web build's server stopped (exit ${code}).`);
  void stop(1);
});

/** Waits until the page and its script bundle are served (the first request builds the bundle). */
async function waitForWebBuild() {
  const deadline = Date.now() + READY_WITHIN_MS;
  while (Date.now() < deadline) {
    try {
      const page = await fetch(appPage);
      const script = /<script src="([^"]+)"/.exec(await page.text());
      if (page.ok && script && (await fetch(new URL(script[1], appPage))).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

if (!(await waitForWebBuild())) {
  process.stdout.write(output);
  console.error(`The web build did not answer on ${appPage} in time.`);
  await stop(1);
}

const peerLines = peers.describe().map((line) => `  ${line}`);
const settingLines = Object.entries(env).map(([name, value]) => `  ${name}=${value}`);
// The demo account is the published dev sign-in: printing it is the point.
const { email, password: demoPassword } = DEV_ACCOUNT;
const banner = [
  '',
  `Zelvio demo is ready: open ${appPage}`,
  '',
  `Demo account: ${email}  password: ${demoPassword}`,
  '',
  'Dev peers:',
  ...peerLines,
  '',
  'Settings (dev.env; the environment overrides each):',
  ...settingLines,
  '',
  'Press Ctrl-C to stop everything.',
];
console.log(banner.join('\n'));
