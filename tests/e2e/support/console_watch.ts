import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Request, Response, TestInfo } from '@playwright/test';

/** What one test's browser wrote to its console and threw, and the secrets its traffic carried. */
export type ConsoleWatchRecord = { test: string; messages: string[]; secrets: string[] };

/** Where each test leaves its record for the suite's last test (inside the run's output folder). */
export function consoleWatchFolder(outputDir: string): string {
  return path.join(outputDir, 'console-watch');
}

// Shorter values are no secrets of this system, and would match by chance.
const minSecretLength = 8;

function addSecret(secrets: Set<string>, value: unknown): void {
  if (typeof value === 'string' && value.length >= minSecretLength) secrets.add(value);
}

/** Every value under a "token" key, at any depth. */
function tokensIn(value: unknown, secrets: Set<string>): void {
  if (Array.isArray(value)) for (const item of value) tokensIn(item, secrets);
  else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'token') addSecret(secrets, item);
      tokensIn(item, secrets);
    }
  }
}

/** Link tokens in query strings; a discovery token ("id.sign-in token") in a form body. */
function secretsOfRequest(request: Request, secrets: Set<string>): void {
  for (const token of new URL(request.url()).searchParams.getAll('token'))
    addSecret(secrets, token);
  const body = request.postData();
  if (!body || !/x-www-form-urlencoded/.test(request.headers()['content-type'] ?? '')) return;
  for (const token of new URLSearchParams(body).getAll('token')) {
    addSecret(secrets, token);
    addSecret(secrets, token.slice(token.indexOf('.') + 1));
  }
}

/** Sign-in tokens of account replies, link tokens of discovery replies. */
async function secretsOfResponse(response: Response, secrets: Set<string>): Promise<void> {
  if (!/json/.test(response.headers()['content-type'] ?? '')) return;
  try {
    tokensIn(await response.json(), secrets);
  } catch {
    // A reply without a readable body (a redirect, a page gone meanwhile) carries none.
  }
}

/** Listens to one browser context: its console, its page errors and its traffic's secrets. */
function watch(context: BrowserContext, messages: string[], secrets: Set<string>) {
  const reading: Promise<unknown>[] = [];
  context.on('console', (message) => {
    // Objects are read whole, not as the one-line text the console shows for them.
    const args = Promise.all(
      message.args().map((arg) => arg.jsonValue().then(JSON.stringify, () => '')),
    );
    reading.push(
      args.then(
        (values) =>
          messages.push(`console.${message.type()}: ${message.text()} ${values.join(' ')}`),
        () => messages.push(`console.${message.type()}: ${message.text()}`),
      ),
    );
  });
  context.on('weberror', (error) => {
    const thrown = error.error();
    messages.push(`page error: ${thrown.message}\n${thrown.stack ?? ''}`);
  });
  context.on('request', (request) => secretsOfRequest(request, secrets));
  context.on('response', (response) => reading.push(secretsOfResponse(response, secrets)));
  return () => Promise.allSettled(reading);
}

/**
 * Watches every context the test opens (the one behind `page` and its own alike) while `body`
 * runs, then leaves the test's record for the suite's last test.
 */
export async function watchConsole(
  browser: Browser,
  testInfo: TestInfo,
  body: () => Promise<void>,
): Promise<void> {
  const messages: string[] = [];
  const secrets = new Set<string>();
  const settled: (() => Promise<unknown>)[] = [];
  const newContext = browser.newContext;
  browser.newContext = async (options) => {
    const context = await newContext.call(browser, options);
    settled.push(watch(context, messages, secrets));
    return context;
  };
  await body();
  browser.newContext = newContext;
  await Promise.all(settled.map((done) => done()));
  const record: ConsoleWatchRecord = {
    test: testInfo.titlePath.join(' > '),
    messages,
    secrets: [...secrets],
  };
  const folder = consoleWatchFolder(testInfo.project.outputDir);
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    path.join(folder, `${testInfo.testId}-${testInfo.retry}.json`),
    JSON.stringify(record),
  );
}
