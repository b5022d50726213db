/** The platform's identity of device, system and app; a missing text is a fallback beginning "unknown_". */
export interface ClientInformation {
  deviceId: string;
  deviceName: string;
  osName: string;
  osVersion: string;
  /** -1 when the platform gives none. */
  osVersionCode: number;
  softwareName: string;
  softwareVersion: string;
  applicationId: string;
  applicationType: string;
  applicationName: string;
  applicationVersion: string;
  /** -1 when the platform gives none. */
  applicationBuildCode: number;
}

export interface PackageInformation {
  version: string;
  buildNumber: string;
  packageName: string;
  buildSignature: string;
}

export interface AndroidDevice {
  kind: 'android';
  androidId: string;
  brand: string;
  model: string;
  release: string;
  display: string;
  product: string;
  board: string;
  manufacturer: string;
  sdkInt: number;
  isPhysicalDevice: boolean;
}

export interface IosDevice {
  kind: 'ios';
  identifierForVendor: string;
  /** A further identifier where the platform has one; empty when none. */
  uuid: string;
  model: string;
  systemName: string;
  systemVersion: string;
  name: string;
  isPhysicalDevice: boolean;
}

export interface DeviceIdentity {
  clientInformation(): Promise<ClientInformation>;
  packageInformation(): Promise<PackageInformation>;
  /** Android facts on Android, the iOS form everywhere else. */
  platformDevice(): Promise<AndroidDevice | IosDevice>;
}
