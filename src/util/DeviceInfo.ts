import { int, record, text } from '@/bean/codec';
import { deviceIdentity } from '@/platform/device/device';
import type { ClientInformation } from '@/platform/device/types';
import { consoleLog } from '@/platform/log/log';

/** The client information as JSON text, keys in their fixed order. */
function clientJson(c: ClientInformation): string {
  return JSON.stringify({
    deviceId: c.deviceId,
    deviceName: c.deviceName,
    osName: c.osName,
    osVersion: c.osVersion,
    osVersionCode: c.osVersionCode,
    softwareName: c.softwareName,
    softwareVersion: c.softwareVersion,
    applicationId: c.applicationId,
    applicationType: c.applicationType,
    applicationName: c.applicationName,
    applicationVersion: c.applicationVersion,
    applicationBuildCode: c.applicationBuildCode,
  });
}

/** A build number such as "1.0.3" would never parse as a whole; its leading number is taken, else 0. */
function buildNumberOf(text: string): number {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number.parseInt(m[1], 10) : 0;
}

function unlessUnknown(id: string): string {
  return id.startsWith('unknown') ? '' : id;
}

let gathering: Promise<void> | null = null;

/** The device and app identity sent with sign-in, registration, the SMS code request and the user fetch. */
export class DeviceInfo extends record<DeviceInfo>()('DeviceInfo', {
  id: text(),
  phoneType: text(),
  sysType: text(),
  apkSeq: int(),
  buildModel: text(),
  buildInfo: text(),
  versionCode: int(),
  versionName: text(),
  packageName: text(),
  signature: text(),
  deviceName: text(),
  deviceSystem: text(),
  manufacturer: text(),
  physical: int(),
}) {
  /** The process-wide record; null until `init` has finished, never replaced once set. */
  static current: DeviceInfo | null = null;

  /**
   * Gathers the record once per run. Overlapping callers share one gathering; a failed gathering is logged,
   * leaves `current` null, and a later call tries again.
   */
  static init(): Promise<void> {
    if (DeviceInfo.current !== null) return Promise.resolve();
    if (gathering === null) {
      gathering = DeviceInfo.gather()
        .then((info) => {
          if (DeviceInfo.current === null) DeviceInfo.current = info;
        })
        // Callers do not wait for the gathering, so its failure is only logged.
        .catch((e: unknown) => consoleLog.warn('[DeviceInfo] init failed', e))
        .finally(() => {
          gathering = null;
        });
    }
    return gathering;
  }

  private static async gather(): Promise<DeviceInfo> {
    const client = await deviceIdentity.clientInformation();
    const pkg = await deviceIdentity.packageInformation();
    const device = await deviceIdentity.platformDevice();
    const clientInfo = 'clientInfo:' + clientJson(client);
    const common = {
      apkSeq: 0,
      versionCode: buildNumberOf(pkg.buildNumber),
      versionName: pkg.version,
      packageName: pkg.packageName,
      signature: pkg.buildSignature,
      deviceName: client.deviceName,
      deviceSystem: client.osVersion,
      physical: device.isPhysicalDevice ? 1 : 2,
    };
    if (device.kind === 'android') {
      return new DeviceInfo({
        ...common,
        id: device.androidId || unlessUnknown(client.deviceId),
        phoneType: device.brand + '_' + device.model,
        sysType: 'Android ' + device.release,
        buildModel: device.model,
        buildInfo:
          clientInfo +
          ', display:' +
          device.display +
          ', product:' +
          device.product +
          ', board:' +
          device.board +
          ', manufacturer:' +
          device.manufacturer +
          ', sdkInt:' +
          device.sdkInt +
          ', physical:' +
          device.isPhysicalDevice,
        manufacturer: device.manufacturer,
      });
    }
    return new DeviceInfo({
      ...common,
      id: device.identifierForVendor || unlessUnknown(client.deviceId) || device.uuid,
      phoneType: device.model,
      sysType: 'iOS_' + device.systemVersion,
      buildModel: device.model,
      buildInfo:
        clientInfo +
        ', systemName:' +
        device.systemName +
        ', systemVersion:' +
        device.systemVersion +
        ', model:' +
        device.model +
        ', name:' +
        device.name +
        ', physical:' +
        device.isPhysicalDevice +
        ',',
      manufacturer: 'Apple',
    });
  }

  override toString(): string {
    return (
      `DeviceInfo{id: ${this.id}, phoneType: ${this.phoneType}, sysType: ${this.sysType}, apkSeq: ${this.apkSeq}, ` +
      `buildModel: ${this.buildModel}, buildInfo: ${this.buildInfo}, versionCode: ${this.versionCode}, ` +
      `versionName: ${this.versionName}, packageName: ${this.packageName}, signature: ${this.signature}, ` +
      `deviceName: ${this.deviceName}, deviceSystem: ${this.deviceSystem}, manufacturer: ${this.manufacturer}, ` +
      `physical: ${this.physical}}`
    );
  }
}
