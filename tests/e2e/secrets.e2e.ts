// Runs after every other browser test (its own project depends on theirs): no console
// message or page error of the whole suite may hold a sign-in token, a link token, the dev
// password or a "/file" address (which carries the link token).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type ConsoleWatchRecord, consoleWatchFolder } from './support/console_watch';
import { expect, test } from './support/fixtures';

const devPassword = 'zelvio123';

test('no console message or page error of the suite holds a secret', async () => {
  const folder = consoleWatchFolder(test.info().project.outputDir);
  const records = readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .map((file) => JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as ConsoleWatchRecord)
    .filter((record) => !record.test.includes('secrets.e2e.ts'));
  // The watch heard the suite: every other test left its record, and the session carried tokens.
  expect(records.length).toBeGreaterThan(1);
  const secrets = new Set([devPassword, ...records.flatMap((record) => record.secrets)]);
  expect(secrets.size).toBeGreaterThan(2);

  const leaks = records.flatMap((record) =>
    record.messages
      .filter(
        (message) =>
          message.includes('/file?token=') ||
          [...secrets].some((secret) => message.includes(secret)),
      )
      .map((message) => `${record.test}: ${message}`),
  );
  expect(leaks).toEqual([]);
});
