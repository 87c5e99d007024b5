/*
 * Checks that the Braze client holds its calls until the dynamically imported SDK arrives, and
 * that the browser demo client exposes its recorded calls on the window. The SDK module is
 * replaced by recorders that append a name and the arguments to one shared list, so the test can
 * compare the whole sequence at once.
 */
import { settings } from '../config/settings';

/**
 * vi.mock is moved to the top of the module, so the list its factory uses is created through
 * vi.hoisted to be there as well.
 */
const sdk = vi.hoisted(() => ({ calls: [] as unknown[][] }));

vi.mock('@braze/web-sdk', () => {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      sdk.calls.push([name, ...args]);
      return true;
    };
  const user = {
    setEmail: record('user.setEmail'),
    setFirstName: record('user.setFirstName'),
    setCustomUserAttribute: record('user.setCustomUserAttribute'),
  };
  return {
    initialize: record('initialize'),
    openSession: record('openSession'),
    changeUser: record('changeUser'),
    // The lookup itself is not recorded; calls on the user object show up under a "user." prefix
    // instead.
    getUser: () => user,
    logCustomEvent: record('logCustomEvent'),
    logPurchase: record('logPurchase'),
    wipeData: record('wipeData'),
  };
});

const { brazeMarketing, browserMarketing } = await import('./marketing');

describe('the Braze marketing client', () => {
  beforeEach(() => (sdk.calls = []));

  it('starts the SDK from the settings and hands every call over in the order made', async () => {
    const braze = brazeMarketing.createClient();
    braze.changeUser('1042');
    braze.setEmail('demo@velora.example');
    braze.setFirstName('Ana López');
    braze.setCustomUserAttribute('User VLR Points', 120);
    braze.logCustomEvent('Select Store', { 'Venue Id': null, 'Venue Name': 'Velora Galerías' });
    braze.logCustomEvent('Go To Order');
    braze.logPurchase('31', 'USD', 4.5, 2);
    braze.wipeData();
    // Nothing has reached the SDK yet, because each call waits on the import promise.
    expect(sdk.calls).toEqual([]);
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(sdk.calls).not.toEqual([]));
    // The purchase goes in as 'USD', 4.5 and must come out as 4.5, 'USD'.
    expect(sdk.calls).toEqual([
      ['initialize', settings.braze.apiKey, { baseUrl: settings.braze.baseUrl }],
      ['openSession'],
      ['changeUser', '1042'],
      ['user.setEmail', 'demo@velora.example'],
      ['user.setFirstName', 'Ana López'],
      ['user.setCustomUserAttribute', 'User VLR Points', 120],
      ['logCustomEvent', 'Select Store', { 'Venue Id': null, 'Venue Name': 'Velora Galerías' }],
      ['logCustomEvent', 'Go To Order', undefined],
      ['logPurchase', '31', 4.5, 'USD', 2],
      ['wipeData'],
    ]);
  });
});

describe('the browser demo marketing client', () => {
  it('records the calls in memory and on the window', () => {
    const braze = browserMarketing.createClient();
    braze.changeUser('1042');
    braze.logCustomEvent('Place Order');
    expect(window.__veloraMarketing).toEqual([
      ['changeUser', '1042'],
      ['logCustomEvent', 'Place Order'],
    ]);
  });
});
