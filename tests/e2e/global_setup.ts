import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startDevPeers } from '../../peers/dev.js';
import { serveStatic } from './support/static_server';
import { testEnv } from './support/test_env';
import { exportWebBuild } from './support/web_build';

/** Builds the web export against free ports, starts the dev peers and serves the export. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const env = await testEnv();
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'zelvio-e2e-'));
  const webDir = await exportWebBuild(env, workDir);
  const peers = await startDevPeers(env);
  const server = await serveStatic(webDir);
  process.env.ZELVIO_E2E_BASE_URL = server.url;
  // Tests that need a signed-in app sign in to this account service themselves.
  process.env.ZELVIO_E2E_ACCOUNT_URL = env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL;
  return async () => {
    await server.close();
    await peers.close();
    await rm(workDir, { recursive: true, force: true });
  };
}
