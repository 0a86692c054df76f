// The dev peers (account service, discovery, the dev PC, the information and web sites) in this
// test's process on free loopback ports, with the app's settings pointed at them: the app then
// reaches them over real HTTP as it reaches the real services.
import path from 'node:path';

import { DEV_ACCOUNT, DEV_USER_ID, startDevPeers } from '../../../peers/dev.js';
import { testEnv } from '../../e2e/support/test_env';

export { DEV_ACCOUNT, DEV_USER_ID };

/** The dev PC's shared folder: the bytes it serves. */
export const SAMPLE_MEDIA = path.join(__dirname, '../../../peers/pc_file_server/sample_media');

export type RunningPeers = { close(): Promise<void> };

/** Starts the peers and sets every app setting of dev.env to their addresses. */
export async function startPeersForApp(): Promise<RunningPeers> {
  const env = await testEnv();
  const peers = await startDevPeers(env);
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_')) process.env[name] = value;
  }
  return peers;
}
