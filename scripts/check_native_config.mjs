// Generates the Android and iOS projects from app.json and its config plugins into a temporary
// copy (the repository keeps no android/ or ios/ folders) and checks that the generated
// AndroidManifest.xml and Info.plist carry what the app needs on a phone: plain HTTP to the PC
// on the local network, and the texts of the photo-library permission. Exits 1 naming each miss.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

/** The checks of each generated file: a name and whether the parsed file passes. */
const androidChecks = [
  [
    'android:usesCleartextTraffic="true" on <application>',
    (manifest) =>
      manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'] === 'true',
  ],
  ...['INTERNET', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'].map((name) => [
    `uses-permission android.permission.${name}`,
    (manifest) =>
      (manifest.manifest['uses-permission'] ?? []).some(
        (entry) => entry.$['android:name'] === `android.permission.${name}`,
      ),
  ]),
];

const text = (value) => typeof value === 'string' && value.trim() !== '';
const iosChecks = [
  [
    'NSAppTransportSecurity.NSAllowsLocalNetworking true',
    (info) => info.NSAppTransportSecurity?.NSAllowsLocalNetworking === true,
  ],
  // Local networking only: every other address keeps the system's HTTPS rule.
  [
    'no NSAllowsArbitraryLoads',
    (info) => info.NSAppTransportSecurity?.NSAllowsArbitraryLoads !== true,
  ],
  ...[
    'NSLocalNetworkUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ].map((key) => [`${key} text`, (info) => text(info[key])]),
];

function misses(checks, parsed, file) {
  return checks.filter(([, holds]) => !holds(parsed)).map(([name]) => `${file}: ${name}`);
}

export async function checkNativeConfig() {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'zelvio-prebuild-'));
  try {
    for (const file of ['app.json', 'package.json']) {
      copyFileSync(path.join(root, file), path.join(workDir, file));
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
    const prebuild = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--clean', '--platform', 'all'],
      {
        cwd: workDir,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    if (prebuild.status !== 0) {
      return [`expo prebuild failed:\n${prebuild.stdout}${prebuild.stderr}`];
    }
    const manifestFile = path.join(workDir, 'android/app/src/main/AndroidManifest.xml');
    const infoFile = path.join(workDir, 'ios/Zelvio/Info.plist');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
    const info = plist.parse(readFileSync(infoFile, 'utf8'));
    return [
      ...misses(androidChecks, manifest, 'AndroidManifest.xml'),
      ...misses(iosChecks, info, 'Info.plist'),
    ];
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = await checkNativeConfig();
  for (const line of missing) console.log(`missing: ${line}`);
  process.exit(missing.length === 0 ? 0 : 1);
}
