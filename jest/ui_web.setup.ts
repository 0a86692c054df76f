import { TextDecoder, TextEncoder } from 'node:util';

// jsdom leaves out the encoders that every browser has (and the app's HTTP layer uses).
Object.assign(globalThis, { TextEncoder: globalThis.TextEncoder ?? TextEncoder });
Object.assign(globalThis, { TextDecoder: globalThis.TextDecoder ?? TextDecoder });

// The host's overlays, whose code the web build loads when they are first shown (with the
// rest of the app), are drawn at once in these tests.
beforeAll(() => require('../src/platform/on_demand').preloadEveryOnDemandForTests());
