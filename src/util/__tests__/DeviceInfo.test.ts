/*
 * Checks how `DeviceInfo.init` gathers client, package and device facts into the record
 * `DeviceInfo.current`. The tests replace functions of the shared `scripted` object with fixed
 * answers, and `beforeEach` puts the originals back and clears the record.
 */
import { scripted } from '@/platform/device/device.web';
import type { AndroidDevice } from '@/platform/device/types';
import { DeviceInfo } from '@/util/DeviceInfo';

/**
 * A copy, because the tests overwrite the members of `scripted` in place; a plain reference would
 * lose the original functions.
 */
const original = { ...scripted };
const android: AndroidDevice = {
  kind: 'android',
  androidId: '',
  brand: 'Xiaomi',
  model: 'M2012K11AC',
  release: '13',
  display: 'TKQ1',
  product: 'haydn',
  board: 'haydn',
  manufacturer: 'Xiaomi',
  sdkInt: 33,
  isPhysicalDevice: false,
};

describe('DeviceInfo.init', () => {
  beforeEach(() => {
    // Without this, `init` would find the record of the previous test and gather nothing.
    DeviceInfo.current = null;
    Object.assign(scripted, original);
  });

  it('gathers once for overlapping callers and fills the Android record', async () => {
    const client = jest.fn(() => ({ ...original.client(), deviceId: 'unknown_device_id' }));
    scripted.client = client;
    scripted.pkg = () => ({ version: '2.3.0', buildNumber: '230', packageName: 'app.tovalo', buildSignature: 'sig' });
    scripted.device = () => android;
    await Promise.all([DeviceInfo.init(), DeviceInfo.init(), DeviceInfo.init()]);
    await DeviceInfo.init();
    // The three overlapping calls share one gathering, and the fourth finds the record already
    // there.
    expect(client).toHaveBeenCalledTimes(1);
    const json = DeviceInfo.current!.toJson();
    // Comparing the key list as an array fixes the order of the fields too.
    expect(Object.keys(json)).toEqual([
      'id',
      'phoneType',
      'sysType',
      'apkSeq',
      'buildModel',
      'buildInfo',
      'versionCode',
      'versionName',
      'packageName',
      'signature',
      'deviceName',
      'deviceSystem',
      'manufacturer',
      'physical',
    ]);
    // The empty `androidId` stays the id; the client's unknown id does not take its place. The
    // build number '230' becomes a number, and `physical` is 2 for false, against 1 for true in
    // the iOS test.
    expect(json).toMatchObject({
      id: '',
      phoneType: 'Xiaomi_M2012K11AC',
      sysType: 'Android 13',
      apkSeq: 0,
      versionCode: 230,
      physical: 2,
      manufacturer: 'Xiaomi',
    });
    expect(json.buildInfo).toMatch(
      /^clientInfo:\{"deviceId":"unknown_device_id",.*\}, display:TKQ1, product:haydn, board:haydn, manufacturer:Xiaomi, sdkInt:33, physical:false$/,
    );
  });

  it('iOS: vendor id, else the client id unless unknown, else the UUID', async () => {
    // Any id of this kind counts as unknown, not just 'unknown_device_id'; with the vendor id
    // empty as well, the UUID is what remains.
    scripted.client = () => ({ ...original.client(), deviceId: 'unknown_x' });
    scripted.device = () => ({
      kind: 'ios',
      identifierForVendor: '',
      uuid: 'U-1',
      model: 'iPhone',
      systemName: 'iOS',
      systemVersion: '17.2',
      name: 'A',
      isPhysicalDevice: true,
    });
    await DeviceInfo.init();
    expect(DeviceInfo.current).toMatchObject({ id: 'U-1', sysType: 'iOS_17.2', manufacturer: 'Apple', physical: 1 });
    // On iOS the text ends in a comma, on Android it does not.
    expect(DeviceInfo.current!.buildInfo).toMatch(/, name:A, physical:true,$/);
  });

  it('a failed gathering leaves no record and the next call tries again', async () => {
    scripted.device = () => {
      throw new Error('no device facts');
    };
    // Resolves although the gathering threw, so callers learn of the failure only from the null
    // record.
    await DeviceInfo.init();
    expect(DeviceInfo.current).toBeNull();
    scripted.device = original.device;
    await DeviceInfo.init();
    expect(DeviceInfo.current).not.toBeNull();
  });
});
