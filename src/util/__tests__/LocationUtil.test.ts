/*
 * Checks that `LocationUtil.getLocation` stores the first usable report under 'LocationInfo' and
 * then ends its client. Reports come from the scripted client on timers, so the tests install fake
 * timers first and move the time by hand. `scripted.clients` shows how many clients were started
 * and what became of them.
 */
import { StorageService } from '@/app/StorageService';
import { scripted } from '@/platform/location/location.web';
import { LocationUtil } from '@/util/LocationUtil';

const stored = () => {
  const text = StorageService.getString('LocationInfo');
  return text === null ? null : JSON.parse(text);
};

describe('LocationUtil.getLocation', () => {
  beforeEach(() => {
    // Makes the 300 ms steps of the reports and the 30 s limit run only when a test advances the
    // time.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    StorageService.remove('LocationInfo');
  });
  afterEach(() => {
    // Lets timers still waiting fire while the fake clock is in place, so that a client left
    // running, like the last one of the final test, is not carried along.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('stores the first report with a province and a city, then stops the client', async () => {
    scripted.reset([
      { province: '广东省', longitude: '1', latitude: '2' }, // no city: ignored, locating goes on
      { province: '广东省', city: '深圳市', street: '深南大道', address: '广东省深圳市深南大道1号' },
      { province: '北京市', city: '北京市', longitude: '116.4', latitude: '39.9' },
    ]);
    await LocationUtil.getLocation('ak', 'ik');
    const [client] = scripted.clients;
    expect(scripted.calls).toEqual(['privacyShow:true:true', 'privacyAgree:true', 'apiKey:ak:ik']);
    // At 300 ms only the report without a city has come; the usable one follows at 600 ms.
    jest.advanceTimersByTime(300);
    expect(stored()).toBeNull();
    expect(client.running).toBe(true);
    jest.advanceTimersByTime(300);
    // Coordinates missing from the report are stored as 0.
    expect(stored()).toEqual({
      longitude: 0,
      latitude: 0,
      provinceOfGPS: '广东省',
      cityOfGPS: '深圳市',
      street: '深南大道',
      addrStr: '广东省深圳市深南大道1号',
    });
    expect(client.running).toBe(false);
    expect(client.destroyed).toBe(true);
    // Goes past the time of the third report, which must not replace the stored city.
    jest.advanceTimersByTime(1000);
    expect(stored().cityOfGPS).toBe('深圳市');
  });

  it('stores nothing for a coordinate that does not parse, and still stops', async () => {
    StorageService.set('LocationInfo', JSON.stringify({ cityOfGPS: 'old' }));
    // `parseFloat` would accept '12.5abc' as 12.5; here the whole text has to be a number. The old
    // entry stays untouched.
    scripted.reset([{ province: 'p', city: 'c', longitude: '12.5abc', latitude: '3' }]);
    await LocationUtil.getLocation('a', 'i');
    jest.advanceTimersByTime(300);
    expect(stored()).toEqual({ cityOfGPS: 'old' });
    expect(scripted.clients[0].destroyed).toBe(true);
  });

  it('runs one client at a time and gives it up after 30 s without a usable report', async () => {
    scripted.reset([]);
    await LocationUtil.getLocation('a', 'i');
    await LocationUtil.getLocation('a', 'i');
    expect(scripted.clients).toHaveLength(1);
    const [first] = scripted.clients;

    // One millisecond short of the limit the client must still live; the next one ends it.
    jest.advanceTimersByTime(29_999);
    expect(first.destroyed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(first.destroyed).toBe(true);

    // a late report of the given-up client changes nothing
    first.emit({ province: 'p', city: 'c' });
    expect(stored()).toBeNull();

    // Sets the events without `reset`, so `scripted.clients` keeps counting from the first client:
    // 2, then 3.
    scripted.events = [{ province: 'p', city: 'c' }];
    await LocationUtil.getLocation('a', 'i');
    expect(scripted.clients).toHaveLength(2);
    jest.advanceTimersByTime(300);
    expect(stored().cityOfGPS).toBe('c');
    // after a fix, a new call starts a new client again
    await LocationUtil.getLocation('a', 'i');
    expect(scripted.clients).toHaveLength(3);
  });
});
