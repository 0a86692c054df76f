// The `ui` project's environment with Node's own fetch kept aside: the React Native set-up
// replaces fetch with a stub that never reaches the network, so screen tests that talk to a
// real server on 127.0.0.1 choose this environment and put Node's back
// (tests/ui/support/node_fetch.ts).
const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

const kept = ['fetch', 'Request', 'Response', 'Headers', 'AbortController', 'AbortSignal'];

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = Object.fromEntries(kept.map((name) => [name, this.global[name]]));
  }
};
