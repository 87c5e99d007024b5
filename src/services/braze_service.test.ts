/*
 * Checks that BrazeService methods turn into exact lists of marketing SDK calls. registered builds
 * the service on a FakeMarketing and puts it in the container; each table row then runs one action
 * and compares the whole recorded list, so an extra, missing or reordered call fails. Property
 * order has its own test, because toEqual ignores the order of object keys.
 */
import { container } from '../core/container';
import { FakeMarketing, type MarketingCall } from '../platform/marketing';
import { BrazeService } from './braze_service';

/**
 * The expected event properties, with null for those an event does not fill. toEqual tells null
 * from an absent key, so the service has to send the unfilled ones too. The key order here is also
 * what the last test expects.
 */
const venue = (id: string | null, name: string) => ({
  'Venue Longitude': null,
  'Source Page': null,
  'Venue Id': id,
  'Venue IsOpen': null,
  'Venue Address': null,
  'Venue Latitude': null,
  'Venue OrderTypes': null,
  'Link Location': null,
  'Venue Description': null,
  'Position In List': null,
  'Venue Name': name,
  'Venue Code': null,
  'Venue City': null,
});

function registered() {
  const marketing = new FakeMarketing();
  const service = container.put(new BrazeService(marketing));
  return { marketing, service };
}

describe('BrazeService', () => {
  afterEach(() => container.reset());

  it('creates its one SDK client when registered', () => {
    const { marketing, service } = registered();
    expect(marketing.clients).toHaveLength(1);
    // Compares identity: the service must expose the client the fake created, not a copy.
    expect(service.braze).toBe(marketing.clients[0]);
  });

  it.each<{ call: string; run: (braze: BrazeService) => void; sent: MarketingCall[] }>([
    {
      call: 'setUser with points',
      run: (braze) => braze.setUser('1042', 'demo@velora.example', 'Ana López', { points: 120 }),
      sent: [
        ['changeUser', '1042'],
        ['setEmail', 'demo@velora.example'],
        ['setFirstName', 'Ana López'],
        ['setCustomUserAttribute', 'User VLR Points', 120],
      ],
    },
    {
      call: 'setUser without points',
      // With no options argument the attribute call must be absent altogether, not sent with null
      // or 0.
      run: (braze) => braze.setUser('1042', 'demo@velora.example', 'Ana López'),
      sent: [
        ['changeUser', '1042'],
        ['setEmail', 'demo@velora.example'],
        ['setFirstName', 'Ana López'],
      ],
    },
    {
      call: 'setUser with 0 points',
      // Zero is a real balance. A truthiness check on points would drop the attribute call and
      // fail this row.
      run: (braze) => braze.setUser('7', 'a@b.example', 'A', { points: 0 }),
      sent: [
        ['changeUser', '7'],
        ['setEmail', 'a@b.example'],
        ['setFirstName', 'A'],
        ['setCustomUserAttribute', 'User VLR Points', 0],
      ],
    },
    { call: 'logGoToOrder', run: (braze) => braze.logGoToOrder(), sent: [['logCustomEvent', 'Go To Order']] },
    {
      call: 'logAddItemToCart',
      // The item's code and name travel as "Venue Id" and "Venue Name"; the other eleven
      // properties stay null.
      run: (braze) => braze.logAddItemToCart('31', 'Café latte'),
      sent: [['logCustomEvent', 'Add Item To Cart', venue('31', 'Café latte')]],
    },
    {
      call: 'logSelectStore',
      // Only a name is given here, so "Venue Id" is null as well.
      run: (braze) => braze.logSelectStore('Velora Galerías'),
      sent: [['logCustomEvent', 'Select Store', venue(null, 'Velora Galerías')]],
    },
    {
      call: 'logPlaceOrder',
      run: (braze) => braze.logPlaceOrder(),
      sent: [['logCustomEvent', 'Place Order']],
    },
    {
      call: 'logOrderPlaced',
      run: (braze) => braze.logOrderPlaced(),
      sent: [['logCustomEvent', 'Order Placed']],
    },
    { call: 'logOut', run: (braze) => braze.logOut(), sent: [['wipeData']] },
    {
      call: 'a purchase logged by the checkout',
      // Calls the exposed client directly, so the arguments must arrive unchanged, with nothing
      // added by the service.
      run: (braze) => braze.braze.logPurchase('31', 'USD', 4.5, 2),
      sent: [['logPurchase', '31', 'USD', 4.5, 2]],
    },
  ])('$call sends exactly these calls', ({ run, sent }) => {
    const { marketing, service } = registered();
    run(service);
    // The list runs from construction onwards, so creating the client must not record a call of
    // its own.
    expect(marketing.calls).toEqual(sent);
  });

  it('sends the thirteen venue properties in their order', () => {
    const { marketing, service } = registered();
    service.logSelectStore('Velora Galerías');
    // Skips the method name and the event name to reach the properties, the third element of the
    // recorded call.
    const [, , properties] = marketing.calls[0] as [string, string, object];
    // Comparing the keys as arrays makes their order count, and the name passed to venue does not
    // matter.
    expect(Object.keys(properties)).toEqual(Object.keys(venue(null, '')));
    expect(Object.keys(properties)).toHaveLength(13);
  });
});
