// WRITE_EXTERNAL_STORAGE only up to Android 10 (API 29). expo-media-library saves through
// MediaStore from Android 11 on, which needs no permission; up to Android 10 it copies the file
// into the shared folders itself and checks this permission first (AssetLegacyFactory.create).
// expo-file-system and expo-media-library declare it up to API 32 in their own manifests, so
// the app's entry replaces that bound: Android 11 and 12 then never prompt for it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withStorageWriteUpToAndroid10(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE,
    );
    const write = {
      $: {
        'android:name': WRITE,
        'android:maxSdkVersion': '29',
        'tools:replace': 'android:maxSdkVersion',
      },
    };
    manifest.manifest['uses-permission'] = [...others, write];
    mod.modResults = manifest;
    return mod;
  });
};
