// Benchmarks run in plain Node, not under Jest: Jest runs code in a vm context where every
// look-up of a global (Object, Number, decodeURIComponent) is much slower than in a phone's
// or a browser's engine, which would charge the app's side of each figure for Jest itself.
// This hook compiles TypeScript with the project's own compiler and hands the few native
// modules the managers import small stand-ins; dev.env supplies the build-time settings.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const { readDevEnv } = require('../../scripts/dev_env');

for (const [name, value] of Object.entries(readDevEnv())) {
  if (process.env[name] === undefined) process.env[name] = value;
}

const stubs = {
  'react-native': 'react_native.cjs',
  '@react-native-async-storage/async-storage': 'async_storage.cjs',
  '@react-native-community/netinfo': 'netinfo.cjs',
  'expo-device': 'expo_device.cjs',
};
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithStubs(request, ...rest) {
  if (Object.hasOwn(stubs, request)) return path.join(__dirname, 'native_stubs', stubs[request]);
  return resolve.call(this, request, ...rest);
};

const options = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  jsx: ts.JsxEmit.ReactJSX,
};
for (const extension of ['.ts', '.tsx']) {
  Module._extensions[extension] = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: options,
      fileName: filename,
    });
    module._compile(outputText, filename);
  };
}
