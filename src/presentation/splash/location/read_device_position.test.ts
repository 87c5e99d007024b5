/*
 * Checks a reading by four things: its result, the order of calls on the fake, whether the refusal
 * callback ran, and what is left in `deviceLocation`. `setup` stores an earlier position first, so
 * a failure that touched it would show. The table goes through service, permission and reading in
 * turn; the last test covers the time limit on a fake clock.
 */
import { FakeLocation, type DevicePosition } from '../../../platform/location';
import { readDevicePosition } from './read_device_position';
import { fakeGlobal } from '../../../test_kit';

const managua: DevicePosition = { latitude: 12.1364, longitude: -86.2514, accuracy: 12 };

function setup(script: (location: FakeLocation) => void) {
  const location = new FakeLocation();
  location.position = managua;
  // The script runs after the default position is set, so a case can replace it.
  script(location);
  const global = fakeGlobal();
  const before = { latitude: 1, longitude: 2 };
  global.setLocation(before);
  const onRefused = vi.fn();
  return { location, global, before, onRefused, read: () => readDevicePosition(location, global, onRefused) };
}

describe('readDevicePosition', () => {
  // The columns after the name are the script, the expected result, the expected calls in order,
  // and whether `onRefused` runs.
  it.each<[string, (l: FakeLocation) => void, boolean, string[], boolean]>([
    [
      'service on, permission granted',
      () => {},
      true,
      ['isServiceEnabled', 'checkPermission', 'currentPosition'],
      false,
    ],
    [
      'service switched on at the prompt',
      (l) => (l.serviceOn = false),
      true,
      ['isServiceEnabled', 'requestService', 'checkPermission', 'currentPosition'],
      false,
    ],
    [
      'service left off at the prompt',
      (l) => {
        // Off before and still off after the request: the reading ends there and the permission is
        // not even checked.
        l.serviceOn = false;
        l.serviceAfterRequest = false;
      },
      false,
      ['isServiceEnabled', 'requestService'],
      false,
    ],
    [
      'permission asked and given',
      (l) => (l.permission = 'denied'),
      true,
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'currentPosition'],
      false,
    ],
    [
      'permission asked and refused',
      (l) => {
        l.permission = 'denied';
        l.permissionAfterRequest = 'denied';
      },
      false,
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
      true,
    ],
    [
      'permission refused for good, the reading fails',
      (l) => {
        // 'deniedForever' is not 'denied', so no request is made and `onRefused` stays silent; the
        // false comes from the failing reading instead.
        l.permission = 'deniedForever';
        l.position = new Error('User denied Geolocation');
      },
      false,
      ['isServiceEnabled', 'checkPermission', 'currentPosition'],
      false,
    ],
    [
      'a position without its longitude',
      (l) => (l.position = { latitude: 12.1, longitude: null }),
      false,
      ['isServiceEnabled', 'checkPermission', 'currentPosition'],
      false,
    ],
  ])('%s', async (_case, script, result, calls, refused) => {
    const { location, global, before, onRefused, read } = setup(script);
    expect(await read()).toBe(result);
    expect(location.calls).toEqual(calls);
    expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0);
    expect(global.deviceLocation).toEqual(result ? managua : before);
  });

  it('counts a position that comes after 5 seconds as a failure', async () => {
    vi.useFakeTimers();
    try {
      // A position that never comes leaves the time limit as the only way for this reading to end.
      const { global, before, read } = setup((l) => (l.position = 'never'));
      const reading = read();
      await vi.advanceTimersByTimeAsync(4999);
      let done = false;
      void reading.then(() => (done = true));
      // Advancing by 0 ms lets pending promise callbacks run, so a reading that had already ended
      // at 4999 ms would have set `done`.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await reading).toBe(false);
      // `toBe` asks for the very same object, so the earlier position was not even replaced by an
      // equal copy.
      expect(global.deviceLocation).toBe(before);
    } finally {
      vi.useRealTimers();
    }
  });
});
