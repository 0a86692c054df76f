// A WiFi connection that never changes.
const NetInfo = {
  fetch: async () => ({ type: 'wifi', isConnected: true }),
  addEventListener: () => () => undefined,
};
module.exports = { __esModule: true, default: NetInfo };
