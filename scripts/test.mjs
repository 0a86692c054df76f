// The one test command: typecheck, lint, unit and screen tests, browser tests,
// then a summary computed from the runners' own result files.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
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

function readJson(file) {
  const full = path.join(results, file);
  return existsSync(full) ? JSON.parse(readFileSync(full, 'utf8')) : undefined;
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const checks = [];
checks.push(await run('typecheck', bin('tsc'), ['--noEmit']));
checks.push(await run('eslint', bin('eslint'), ['.', '--max-warnings', '0']));
checks.push(await run('prettier', bin('prettier'), ['--check', '.']));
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
