// The web exports that P5 and P6 compare: the app, and a hello-world (one View, one Text)
// made in a temporary folder that borrows the project's node_modules, both exported by the
// same `expo export` of the project. Each is built once per `npm run bench` and kept in its
// work folder for the next benchmark file.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { readDevEnv } from '../../scripts/dev_env';
import { testEnv } from '../../tests/e2e/support/test_env';
import { exportWebBuild } from '../../tests/e2e/support/web_build';

const root = path.resolve(__dirname, '../..');

function workDir(): string {
  const dir = process.env.ZELVIO_BENCH_WORK;
  if (!dir) throw new Error('ZELVIO_BENCH_WORK is unset: run the benchmarks with npm run bench');
  return dir;
}

export type WebExport = { dir: string; env: Record<string, string> };

/** The app's web export, with every loopback setting moved to a free port. */
export async function appExport(): Promise<WebExport> {
  const work = path.join(workDir(), 'app');
  const envFile = path.join(work, 'env.json');
  if (existsSync(envFile)) {
    return { dir: path.join(work, 'web'), env: JSON.parse(await readFile(envFile, 'utf8')) };
  }
  const env = await testEnv();
  const dir = await exportWebBuild(env, work);
  await writeFile(envFile, JSON.stringify(env));
  return { dir, env };
}

const helloApp = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="hello" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello, world</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** The hello-world's web export. */
export async function helloExport(): Promise<string> {
  const project = path.join(workDir(), 'hello');
  const out = path.join(project, 'out');
  if (existsSync(path.join(out, 'web'))) return path.join(out, 'web');
  await mkdir(project, { recursive: true });
  const manifest = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const keep = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  const dependencies = Object.fromEntries(keep.map((name) => [name, manifest.dependencies[name]]));
  await writeFile(
    path.join(project, 'package.json'),
    JSON.stringify({
      name: 'hello',
      version: '1.0.0',
      main: 'index.tsx',
      private: true,
      dependencies,
    }),
  );
  await writeFile(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Hello',
        slug: 'hello',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  await writeFile(
    path.join(project, 'babel.config.js'),
    await readFile(path.join(root, 'babel.config.js')),
  );
  await writeFile(path.join(project, 'index.tsx'), helloApp);
  await symlink(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return exportWebBuild({}, out, project);
}

async function filesEndingIn(dir: string, ending: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (folder: string) => {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith(ending)) found.push(full);
    }
  };
  await walk(dir);
  return found;
}

/** Bytes of one file gzipped as a static server would send it. */
export async function gzippedBytes(file: string): Promise<number> {
  return gzipSync(await readFile(file)).length;
}

/** Bytes of every JavaScript file of an export, each gzipped as a static server would send it. */
export async function gzippedJs(dir: string): Promise<{ bytes: number; files: number }> {
  const found = await filesEndingIn(dir, '.js');
  let bytes = 0;
  for (const file of found) bytes += await gzippedBytes(file);
  return { bytes, files: found.length };
}

/**
 * Bytes of the app's Hermes bytecode bundle for Android or iOS, exported offline with the dev
 * settings as `npm test` exports it.
 */
export async function phoneBundleBytes(platform: 'android' | 'ios'): Promise<number> {
  const work = path.join(workDir(), platform);
  const out = path.join(work, 'out');
  const tmp = path.join(work, 'tmp');
  await mkdir(tmp, { recursive: true });
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const env = { ...process.env, ...readDevEnv() };
  Object.assign(env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp });
  await new Promise<void>((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', platform, '--output-dir', out], {
      cwd: root,
      env,
      stdio: 'ignore',
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export --platform ${platform}: ${code}`)),
    );
  });
  const [bundle] = await filesEndingIn(out, '.hbc');
  if (!bundle) throw new Error(`no Hermes bundle in the ${platform} export`);
  return (await stat(bundle)).size;
}
