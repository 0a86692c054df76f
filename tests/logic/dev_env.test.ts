/*
 * Checks how `readDevEnv` fills in the development settings: ports follow one base number, an
 * environment value for the base wins over the file's, and other settings stay as written.
 * `portSettings` holds each port's distance from the base, and `port` extracts the number from a
 * setting so that the two can be compared.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readDevEnv } from '../../scripts/dev_env';

/** The dev and test ports of dev.env, by setting. */
const portSettings = {
  ZELVIO_DEMO_WEB_PORT: 0,
  EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL: 1,
  EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL: 2,
  EXPO_PUBLIC_ZELVIO_INFO_SITE_URL: 3,
  EXPO_PUBLIC_ZELVIO_WEB_SITE_URL: 4,
  ZELVIO_DEV_PC_FILE_SERVER_PORT: 5,
};

function port(value: string): number {
  // Accepts bare digits or a loopback http address ending in its port. Anything else, such as an
  // address with a path, becomes NaN and so equals no expected port.
  return Number(/^(?:http:\/\/127\.0\.0\.1:)?(\d+)$/.exec(value)?.[1]);
}

describe('dev settings', () => {
  it("keeps today's ports when no base is given", () => {
    const env = readDevEnv({});
    expect(env.ZELVIO_DEV_PORT_BASE).toBe('18700');
    expect(env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL).toBe('http://127.0.0.1:18701');
    for (const [name, offset] of Object.entries(portSettings)) {
      // The name is compared along with the port so that a failure shows which setting is wrong.
      // Offset 5, for example, expects 18705.
      expect([name, port(env[name])]).toEqual([name, 18700 + offset]);
    }
  });

  it('moves every port with the base from the environment, and no other setting', () => {
    const moved = readDevEnv({ ZELVIO_DEV_PORT_BASE: '28700' });
    const today = readDevEnv({});
    for (const [name, offset] of Object.entries(portSettings)) {
      expect([name, port(moved[name])]).toEqual([name, 28700 + offset]);
    }
    for (const name of Object.keys(today)) {
      if (!(name in portSettings) && name !== 'ZELVIO_DEV_PORT_BASE') {
        expect([name, moved[name]]).toEqual([name, today[name]]);
      }
    }
    // No placeholder is left unfilled.
    expect(Object.values(moved).filter((value) => value.includes('${'))).toEqual([]);
  });

  it('keeps a port written with a number of its own', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zelvio-dev-env-'));
    try {
      // The lines are in single quotes, so the `${...}` parts reach the file as plain text. With
      // the base 30000 from the environment, `+7` gives 30007, and B_PORT keeps its literal 19999.
      const file = path.join(dir, 'dev.env');
      writeFileSync(
        file,
        [
          '# a comment',
          'ZELVIO_DEV_PORT_BASE=18700',
          'A_URL=http://127.0.0.1:${ZELVIO_DEV_PORT_BASE+7}/x',
          'B_PORT=19999',
          'C_PORT=${ZELVIO_DEV_PORT_BASE}',
        ].join('\n'),
      );
      expect(readDevEnv({ ZELVIO_DEV_PORT_BASE: '30000' }, file)).toEqual({
        ZELVIO_DEV_PORT_BASE: '30000',
        A_URL: 'http://127.0.0.1:30007/x',
        B_PORT: '19999',
        C_PORT: '30000',
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Covers an empty value, letters, numbers outside the port range of 1 to 65535, and digits with
  // a letter after them, which a lenient parse would read as 18700. The error must name the
  // setting.
  it.each(['', 'abc', '0', '70000', '18700x'])('refuses the base %p', (base) => {
    expect(() => readDevEnv({ ZELVIO_DEV_PORT_BASE: base })).toThrow(/ZELVIO_DEV_PORT_BASE/);
  });
});
