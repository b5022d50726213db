/*
 * Describes the browser as if it were a device, from a stored random id, the user agent and the
 * Expo configuration. `deviceIdentity` only forwards to the functions in `scripted`, which build
 * their answers afresh on each call.
 */
import Constants from 'expo-constants';
import type { AndroidDevice, ClientInformation, DeviceIdentity, IosDevice, PackageInformation } from './types';

export type { AndroidDevice, ClientInformation, DeviceIdentity, IosDevice, PackageInformation } from './types';

/**
 * Changing this key would give every known browser a new device id.
 */
const ID_KEY = 'tovalo.deviceId';
const APP_ID = 'com.qorin.app';

/** The version of the app's own configuration. */
function appVersion(): string {
  return Constants.expoConfig?.version ?? '1.0.0';
}

/** A random id kept by the browser, so one browser stays one device. */
function browserId(): string {
  // Reading or writing storage can throw, for instance when the browser blocks it; the id is then
  // empty, which `client` reports as "unknown_device_id" and `device` passes on as it is.
  try {
    const stored = globalThis.localStorage?.getItem(ID_KEY);
    if (stored) return stored;
    // `randomUUID` exists only in secure contexts. Without it the id is empty and not stored, so a
    // later call tries again.
    const made = globalThis.crypto?.randomUUID?.() ?? '';
    if (made) globalThis.localStorage?.setItem(ID_KEY, made);
    return made;
  } catch {
    return '';
  }
}

function agent(): string {
  return typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : 'unknown';
}

/** What the stand-in reports; tests replace parts of it. */
export const scripted: {
  client: () => ClientInformation;
  pkg: () => PackageInformation;
  device: () => AndroidDevice | IosDevice;
} = {
  // These are functions so that the id and user agent are read when asked for, not when the module
  // loads.
  client: () => ({
    deviceId: browserId() || 'unknown_device_id',
    deviceName: 'Browser',
    osName: 'Web',
    osVersion: agent(),
    osVersionCode: -1,
    softwareName: 'Tovalo',
    softwareVersion: appVersion(),
    applicationId: APP_ID,
    applicationType: 'web',
    applicationName: 'Tovalo',
    applicationVersion: appVersion(),
    applicationBuildCode: 1,
  }),
  // The build number is the text form of `applicationBuildCode` above; keep the two equal.
  pkg: () => ({ version: appVersion(), buildNumber: '1', packageName: APP_ID, buildSignature: '' }),
  // A browser takes the iOS shape, with the same stored id as `deviceId` in `identifierForVendor`.
  device: () => ({
    kind: 'ios',
    identifierForVendor: browserId(),
    uuid: '',
    model: 'Web',
    systemName: 'Web',
    systemVersion: agent(),
    name: 'Browser',
    isPhysicalDevice: true,
  }),
};

export const deviceIdentity: DeviceIdentity = {
  async clientInformation() {
    // Looked up on `scripted` at call time, so a function replaced by a test is used from the next
    // call on.
    return scripted.client();
  },
  async packageInformation() {
    return scripted.pkg();
  },
  async platformDevice() {
    return scripted.device();
  },
};
