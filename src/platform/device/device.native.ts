/*
 * Answers the app's questions about device and package from expo-application and expo-device.
 * Values the system does not give are replaced by fixed fallbacks, so the fields are never null.
 * The fallbacks differ by method: `clientInformation` uses "unknown_…" texts and -1, the other two
 * use empty strings and 0.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { AndroidDevice, DeviceIdentity, IosDevice } from './types';

export type { AndroidDevice, ClientInformation, DeviceIdentity, IosDevice, PackageInformation } from './types';

const isAndroid = Platform.OS === 'android';

/**
 * `parseInt` reads leading digits only: "42" gives 42, "1.2.3" gives 1, while null or "abc" gives
 * the fallback.
 */
function intOr(text: string | null, fallback: number): number {
  const n = text === null ? NaN : Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Android answers synchronously, iOS through a promise that may hold null; that null becomes an
 * empty string.
 */
async function vendorId(): Promise<string> {
  return isAndroid ? Application.getAndroidId() : ((await Application.getIosIdForVendorAsync()) ?? '');
}

export const deviceIdentity: DeviceIdentity = {
  async clientInformation() {
    // An empty id counts as missing too, hence `||` below where the other fields use `??`.
    const id = await vendorId();
    return {
      deviceId: id || 'unknown_device_id',
      deviceName: Device.deviceName ?? 'unknown_device_name',
      osName: Device.osName ?? 'unknown_os_name',
      osVersion: Device.osVersion ?? 'unknown_os_version',
      osVersionCode: Device.platformApiLevel ?? -1,
      softwareName: Application.applicationName ?? 'unknown_software_name',
      softwareVersion: Application.nativeApplicationVersion ?? 'unknown_software_version',
      applicationId: Application.applicationId ?? 'unknown_application_id',
      applicationType: 'app',
      applicationName: Application.applicationName ?? 'unknown_application_name',
      applicationVersion: Application.nativeApplicationVersion ?? 'unknown_application_version',
      applicationBuildCode: intOr(Application.nativeBuildVersion, -1),
    };
  },
  // Keeps the build number as text, while `clientInformation` parses the same value into a number.
  async packageInformation() {
    return {
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
      packageName: Application.applicationId ?? '',
      // The signing certificate is not exposed to the app's script side.
      buildSignature: '',
    };
  },
  // Callers tell the two shapes apart by `kind`.
  async platformDevice(): Promise<AndroidDevice | IosDevice> {
    if (isAndroid) {
      return {
        kind: 'android',
        androidId: Application.getAndroidId() ?? '',
        brand: Device.brand ?? '',
        model: Device.modelName ?? '',
        release: Device.osVersion ?? '',
        display: Device.osBuildId ?? '',
        product: Device.productName ?? '',
        board: Device.designName ?? '',
        manufacturer: Device.manufacturer ?? '',
        sdkInt: Device.platformApiLevel ?? 0,
        isPhysicalDevice: Device.isDevice,
      };
    }
    // Every platform other than Android ends up here.
    return {
      kind: 'ios',
      identifierForVendor: (await Application.getIosIdForVendorAsync()) ?? '',
      uuid: '',
      model: Device.modelName ?? '',
      systemName: Device.osName ?? '',
      systemVersion: Device.osVersion ?? '',
      name: Device.deviceName ?? '',
      isPhysicalDevice: Device.isDevice,
    };
  },
};
