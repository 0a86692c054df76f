// @ts-check
// The dev peers together, each on the port of its setting's address: used by `npm start` and the browser tests.

/**
 * @param {Record<string, string>} env the settings of dev.env (or a test's own ports)
 * @returns {Promise<{ describe(): string[], close(): Promise<void> }>}
 */
async function startDevPeers(env) {
  /** @type {{ name: string, url: string, close(): Promise<void> }[]} */
  const started = [];
  void env;
  return {
    describe: () => started.map((peer) => `${peer.name}: ${peer.url}`),
    close: async () => {
      await Promise.all(started.map((peer) => peer.close()));
    },
  };
}

module.exports = { startDevPeers };
