/*
 * Runs the Expo CLI once to resolve the app configuration and compares the result with fixed
 * expectations for Android permissions, iOS usage texts and app identifiers. The configuration is
 * read while the module loads, so the tests share one result, and a failing CLI run fails the
 * whole file before a test starts. A plugin that brings in another permission makes the exact
 * lists here fail until they are updated.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** What a phone build would ask for: app.json through every config plugin, as `expo prebuild` applies it. */
function introspect(): {
  ios: { infoPlist: Record<string, unknown>; bundleIdentifier: string; buildNumber: string };
  android: { package: string; versionCode: number };
  web: { lang: string };
  _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission': { $: Record<string, string> }[] } } } } };
} {
  const root = path.resolve(__dirname, '..');
  const out = execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(out) as ReturnType<typeof introspect>;
}

const config = introspect();

describe('the phone build asks for exactly the permissions the app uses', () => {
  it('Android: what the app needs, and the removal of what modules would add but the app never uses', () => {
    // "$" holds the XML attributes of one manifest element, such as android:name and tools:node.
    const entries = config._internal.modResults.android.manifest.manifest['uses-permission'].map((p) => p.$);
    // android.permission.CAMERA becomes CAMERA; a name with another prefix stays whole and shows
    // up that way in the comparison.
    const name = (p: Record<string, string>) => p['android:name'].replace('android.permission.', '');
    expect(
      entries
        .filter((p) => p['tools:node'] !== 'remove')
        .map(name)
        .sort(),
    ).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'MODIFY_AUDIO_SETTINGS',
      'READ_EXTERNAL_STORAGE', // photos on Android 12 and older
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'RECORD_AUDIO',
      'VIBRATE',
    ]);
    // An entry marked "remove" tells the manifest merger to strip that permission even when a
    // library declares it, so losing an entry could let the permission back in.
    expect(
      entries
        .filter((p) => p['tools:node'] === 'remove')
        .map(name)
        .sort(),
    ).toEqual(['ACCESS_BACKGROUND_LOCATION', 'READ_MEDIA_AUDIO', 'READ_MEDIA_VIDEO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']);
  });

  it('iOS: a Chinese text for each thing it asks, and no Face ID, motion or background location', () => {
    const usage = Object.entries(config.ios.infoPlist).filter(([key]) => key.endsWith('UsageDescription'));
    expect(usage.map(([key]) => key).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    // Pairing the key with the result makes a failure show which text lacks Chinese; one character
    // in the range is enough.
    for (const [key, text] of usage) expect([key, /[\u4e00-\u9fff]/.test(String(text))]).toEqual([key, true]);
    expect(config.ios.infoPlist.UIBackgroundModes).toBeUndefined();
  });

  it('names the app for the stores and the web page', () => {
    expect(config.ios.bundleIdentifier).toBe('com.qorin.app');
    expect(config.ios.buildNumber).toBe('1');
    expect(config.android.package).toBe('com.qorin.app');
    expect(config.android.versionCode).toBe(1);
    expect(config.web.lang).toBe('zh-CN');
  });
});
