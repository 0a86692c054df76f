// Generates the Android and iOS projects from app.json and its config plugins into a temporary
// copy (the repository keeps no android/ or ios/ folders) and checks that the generated
// AndroidManifest.xml and Info.plist carry what the app needs on a phone: plain HTTP to the PC
// on the local network, the texts of the photo-library permission, the interface style, and
// only the Android permissions the app uses, as the build's manifest merge will leave them.
// Exits 1 naming each miss.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { autolinkedLibraries } from './check_gradle_apis.mjs';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const permission = (name) => `android.permission.${name}`;
/**
 * Declared by the template or the libraries, never used: the app only adds to the photo library
 * (it reads none of it), never vibrates and never draws over other apps.
 */
const BLOCKED = [
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'ACCESS_MEDIA_LOCATION',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
].map(permission);
const WRITE = permission('WRITE_EXTERNAL_STORAGE');
/** Every permission the app uses: the network, its state (NetInfo), and saves up to Android 10. */
const USED = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'WRITE_EXTERNAL_STORAGE'];

/**
 * The permissions of the app once Gradle merges the libraries' manifests into the generated one,
 * by name with their maxSdkVersion ('' for none): every library's declarations join the app's,
 * a `tools:node="remove"` entry of the app drops a name, a `tools:replace` of maxSdkVersion
 * keeps the app's bound.
 */
function mergedPermissions(manifest, libraryManifests) {
  const merged = new Map();
  const removed = new Set();
  const replaced = new Set();
  for (const { $: entry } of manifest.manifest['uses-permission'] ?? []) {
    const name = entry['android:name'];
    if (entry['tools:node'] === 'remove') removed.add(name);
    else merged.set(name, entry['android:maxSdkVersion'] ?? '');
    if ((entry['tools:replace'] ?? '').includes('android:maxSdkVersion')) replaced.add(name);
  }
  for (const library of libraryManifests) {
    for (const { $: entry } of library.manifest['uses-permission'] ?? []) {
      const name = entry['android:name'];
      const bound = entry['android:maxSdkVersion'] ?? '';
      if (!merged.has(name)) merged.set(name, bound);
      // With two bounds and no replace, the merge fails the build; none is the wider reach.
      else if (!replaced.has(name) && merged.get(name) !== bound) merged.set(name, '');
    }
  }
  for (const name of removed) merged.delete(name);
  return merged;
}

/** The checks of each generated file: a name and whether the parsed file passes. */
const androidChecks = [
  [
    'android:usesCleartextTraffic="true" on <application>',
    ({ manifest }) =>
      manifest.manifest.application?.[0]?.$?.['android:usesCleartextTraffic'] === 'true',
  ],
  [`uses-permission ${permission('INTERNET')}`, ({ merged }) => merged.has(permission('INTERNET'))],
  // Up to Android 10 the media library copies a saved file into the shared folders itself and
  // checks this permission; from Android 11 on it saves through MediaStore, asking nothing.
  [`uses-permission ${WRITE} up to API 29 only`, ({ merged }) => merged.get(WRITE) === '29'],
  ...BLOCKED.map((name) => [`no uses-permission ${name}`, ({ merged }) => !merged.has(name)]),
  [
    `no uses-permission but ${USED.join(', ')}`,
    ({ merged }) => [...merged.keys()].every((name) => USED.map(permission).includes(name)),
  ],
  // expo-system-ui reads this string to apply userInterfaceStyle on Android: the system's
  // appearance, light or dark.
  [
    'expo_system_ui_user_interface_style "automatic" in strings.xml',
    ({ strings }) =>
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/.test(strings),
  ],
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
  // The pages follow the system's appearance, so iOS must not hold them to the light one.
  ['UIUserInterfaceStyle Automatic', (info) => info.UIUserInterfaceStyle === 'Automatic'],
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
    symlinkSync(path.join(root, 'plugins'), path.join(workDir, 'plugins'), 'dir');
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
    const libraryManifests = await Promise.all(
      autolinkedLibraries()
        .map(({ folder }) => path.join(folder, 'src/main/AndroidManifest.xml'))
        .filter((file) => existsSync(file))
        .map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)),
    );
    const android = {
      manifest,
      merged: mergedPermissions(manifest, libraryManifests),
      strings: readFileSync(
        path.join(workDir, 'android/app/src/main/res/values/strings.xml'),
        'utf8',
      ),
    };
    const info = plist.parse(readFileSync(infoFile, 'utf8'));
    return [
      ...misses(androidChecks, android, 'AndroidManifest.xml'),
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
