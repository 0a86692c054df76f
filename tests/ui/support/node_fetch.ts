// Node's fetch and its companions, as jest/node_fetch_env.js kept them before the React
// Native set-up replaced them. Import first in a test file that chooses that environment.
const holder = globalThis as typeof globalThis & { __nodeFetch?: Partial<typeof globalThis> };
const kept = holder.__nodeFetch;
if (!kept?.fetch) throw new Error('choose the environment ./jest/node_fetch_env.js');
Object.assign(globalThis, kept);
