/*
 * Runs the browser port against a `navigator` whose permission and geolocation objects are
 * replaced for one test, then holds the scripted fake to the same time-out rule. `browserWith`
 * must run before the call under test, because the port looks both objects up on `navigator` at
 * the time of the call. The clean-up hook takes them away again.
 */
import { browserLocation, FakeLocation, LocationTimeoutError } from './location';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function browserWith(state: PermissionState, reading: (ok: Success, fail: Failure) => void) {
  // `configurable` lets the clean-up delete the property; without it the next test's definition
  // would throw.
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async () => ({ state }) },
    configurable: true,
  });
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: (ok: Success, fail: Failure) => reading(ok, fail) },
    configurable: true,
  });
}

const managua = {
  coords: {
    latitude: 12.1364,
    longitude: -86.2514,
    accuracy: 20,
    altitude: null,
    heading: null,
    speed: null,
  },
  timestamp: 1_780_000_000_000,
} as unknown as GeolocationPosition;

describe('the browser location', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'permissions');
    Reflect.deleteProperty(navigator, 'geolocation');
    vi.useRealTimers();
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reads the permission "%s" as %s', async (state, expected) => {
    // The reading does nothing because checking the permission only queries `permissions`.
    browserWith(state, () => {});
    await expect(browserLocation.checkPermission()).resolves.toBe(expected);
  });

  it('reads one position', async () => {
    browserWith('granted', (ok) => ok(managua));
    await expect(browserLocation.currentPosition(5000)).resolves.toMatchObject({
      latitude: 12.1364,
      longitude: -86.2514,
      accuracy: 20,
      timestamp: 1_780_000_000_000,
    });
  });

  it('fails after the time-out even when the browser never answers', async () => {
    vi.useFakeTimers();
    browserWith('granted', () => {});
    const reading = browserLocation.currentPosition(5000);
    // The check is attached before the clock moves, so the rejection at 5000 ms already has a
    // handler.
    const failed = expect(reading).rejects.toBeInstanceOf(LocationTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
  });

  it('turns the browser refusal into an error', async () => {
    // The refusal is a plain object, not an `Error`; the port wraps its message in one.
    browserWith('denied', (_ok, fail) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    await expect(browserLocation.currentPosition(5000)).rejects.toThrow('User denied Geolocation');
  });

  it('has no service where the browser has no geolocation', async () => {
    await expect(browserLocation.isServiceEnabled()).resolves.toBe(false);
    // This rejects at once, without waiting out the 5000 ms.
    await expect(browserLocation.currentPosition(5000)).rejects.toThrow();
  });
});

describe('FakeLocation', () => {
  it('counts a position that arrives after the time-out as a failure', async () => {
    vi.useFakeTimers();
    const location = new FakeLocation();
    location.position = 'never';
    const reading = expect(location.currentPosition(5000)).rejects.toBeInstanceOf(LocationTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await reading;
    // The clean-up hook above covers only its own group, so real timers are restored here.
    vi.useRealTimers();
  });
});
