// @ts-check
// The dev peers together, each on the port of its setting's address: used by `npm start` and
// the browser tests. The dev PC is signed in with the dev account (id 1001).
const { startAccountService } = require('./account_service');
const { startDiscoveryService } = require('./discovery_service');
const { startInfoSite } = require('./info_site');
const { startPcFileServer } = require('./pc_file_server');
const { startWebSite } = require('./web_site');

const DEV_USER_ID = 1001;
/** The dev account's sign-in (accounts.json keeps only the password's digest). */
const DEV_ACCOUNT = { email: 'dev@zelvio.test', password: 'zelvio123' };

/** @param {string | undefined} url absent: any free port */
function portOf(url) {
  return url === undefined ? 0 : Number(new URL(url).port);
}

/**
 * @typedef {object} DevPeersHandle
 * @property {() => string[]} describe
 * @property {() => Promise<void>} stopPcFileServer the PC goes away: its port refuses
 * @property {() => Promise<void>} startPcFileServer it comes back on the same port and token
 * @property {() => Promise<void>} close
 */

/**
 * @param {Record<string, string>} env the settings of dev.env (or a test's own ports)
 * @returns {Promise<DevPeersHandle>}
 */
async function startDevPeers(env) {
  /** @type {{ name: string, url: string, close(): Promise<void> }[]} */
  const started = [];
  /** @type {Awaited<ReturnType<typeof startPcFileServer>> | undefined} */
  let pc;
  /** @type {Awaited<ReturnType<typeof startPcFileServer>> | undefined} the one listening now */
  let pcRunning;
  const stopPc = async () => {
    const running = pcRunning;
    pcRunning = undefined;
    await running?.close();
  };
  try {
    const accounts = await startAccountService({
      port: portOf(env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL),
    });
    started.push({ name: 'account service', ...accounts });
    const discovery = await startDiscoveryService({
      port: portOf(env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL),
      accounts,
    });
    started.push({ name: 'discovery service', ...discovery });
    pc = pcRunning = await startPcFileServer({
      port: Number(env.ZELVIO_DEV_PC_FILE_SERVER_PORT ?? 0),
    });
    started.push({ name: 'PC file server', url: pc.url, close: stopPc });
    discovery.registerPc(DEV_USER_ID, {
      link_address: pc.url,
      computer_name: pc.computerName,
      token: pc.token,
    });
    const infoSite = await startInfoSite({ port: portOf(env.EXPO_PUBLIC_ZELVIO_INFO_SITE_URL) });
    started.push({ name: 'information site', ...infoSite });
    const webSite = await startWebSite({ port: portOf(env.EXPO_PUBLIC_ZELVIO_WEB_SITE_URL) });
    started.push({ name: 'web site', ...webSite });
  } catch (error) {
    await Promise.all(started.map((peer) => peer.close()));
    throw error;
  }
  const first = pc;
  return {
    describe: () => started.map((peer) => `${peer.name}: ${peer.url}`),
    stopPcFileServer: stopPc,
    startPcFileServer: async () => {
      if (pcRunning || !first) return;
      pcRunning = await startPcFileServer({
        port: first.port,
        token: first.token,
        computerName: first.computerName,
      });
    },
    close: async () => {
      await Promise.all(started.map((peer) => peer.close()));
    },
  };
}

module.exports = { startDevPeers, DEV_USER_ID, DEV_ACCOUNT };
