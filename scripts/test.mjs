// The one test command: the generated strings, typecheck, lint, the module rules, the generated
// native projects' settings, the Android libraries' build files against the generated project's
// Gradle, the Android and iOS bundles, unit and screen tests, browser tests, then a summary
// computed from the runners' own result files.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const { readDevEnv } = createRequire(import.meta.url)('./dev_env.js');
const results = path.join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) => {
      console.log(`${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`}`);
      resolve(code === 0);
    });
  });
}

/** Like run, but the output is shown only when the command fails. */
function runQuiet(name, command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    const keep = (chunk) => (output = (output + chunk.toString()).slice(-20000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('exit', (code) => {
      if (code !== 0) process.stdout.write(output);
      console.log(`${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`}`);
      resolve(code === 0);
    });
  });
}

/**
 * The Android or iOS bundle, exported offline with the dev settings into a temporary folder:
 * code that only works on the web cannot land. Each export gets a bundler cache of its own.
 */
async function exportPhoneBundle(platform) {
  const workDir = mkdtempSync(path.join(os.tmpdir(), `zelvio-${platform}-`));
  const tmpDir = path.join(workDir, 'tmp');
  mkdirSync(tmpDir);
  try {
    return await runQuiet(
      `${platform} bundle`,
      bin('expo'),
      ['export', '--platform', platform, '--output-dir', path.join(workDir, 'out')],
      { ...readDevEnv(), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmpDir },
    );
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

function readJson(file) {
  const full = path.join(results, file);
  return existsSync(full) ? JSON.parse(readFileSync(full, 'utf8')) : undefined;
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const checks = [];
// The TypeScript of src/generated/ is what the string tables under strings/ make of it.
checks.push(
  await run('generated strings', process.execPath, [
    path.join(root, 'scripts/generate_strings.mjs'),
    '--check',
  ]),
);
checks.push(await run('typecheck', bin('tsc'), ['--noEmit']));
checks.push(await run('eslint', bin('eslint'), ['.', '--max-warnings', '0']));
checks.push(await run('prettier', bin('prettier'), ['--check', '.']));
// No import circle, and no lower layer importing a higher one (.dependency-cruiser.cjs).
checks.push(await run('module rules', bin('depcruise'), ['src', '--validate']));
checks.push(
  await runQuiet('native config', process.execPath, [
    path.join(root, 'scripts/check_native_config.mjs'),
  ]),
);
// No autolinked Android library uses an API that the generated project's Gradle removed.
checks.push(
  await runQuiet('gradle apis', process.execPath, [
    path.join(root, 'scripts/check_gradle_apis.mjs'),
  ]),
);
checks.push(...(await Promise.all(['android', 'ios'].map(exportPhoneBundle))));
checks.push(
  await run('jest', bin('jest'), [
    '--ci',
    '--json',
    `--outputFile=${path.join(results, 'jest.json')}`,
  ]),
);
checks.push(
  await run('playwright', bin('playwright'), ['test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(results, 'playwright.json'),
  }),
);

let passed = 0;
let failed = 0;
const jest = readJson('jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
}
const playwright = readJson('playwright.json');
if (playwright) {
  passed += playwright.stats.expected;
  failed += playwright.stats.unexpected + playwright.stats.flaky;
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(checks.every(Boolean) && failed === 0 ? 0 : 1);
