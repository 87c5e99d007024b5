/*
 * Renders the order settings page with a controller built by hand, so the global state can be read
 * back and the clock stands at 10:02:30. Both tests go through `show` and look at the page by
 * button names and `aria-pressed`, which is how the ticks are exposed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { nav } from '../../core/navigator';
import type { JsonObject } from '../../data/json';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { currentLanguage } from '../../intl/current_language';
import { GlobalController } from '../../services/global_controller';
import { sample } from '../../test_fixtures';
import { closePages, openPage } from '../../test_pages';
import { OrderSettingsController } from './order_settings_controller';
import { OrderSettingsScreen } from './order_settings_screen';

async function show(pickup: string, pickPosition = 'RP') {
  runInAction(() => currentLanguage.set('en'));
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  runInAction(() => global.setPickPosition(pickPosition));
  const store = ApiStoreModel.fromJson({ ...sample<JsonObject[]>('stores')[0]!, pickup });
  const controller = new OrderSettingsController(
    store,
    global,
    { listenForCart: vi.fn(async () => true) },
    { navigator: nav, clock: () => new Date('2026-12-26T10:02:30') },
  );
  await openPage({
    name: '/orderSettings',
    page: OrderSettingsScreen,
    argument: store,
    controller,
    below: '/storeDetail',
  });
  // The slot section is drawn only once `setup` has ended the loading state, so its presence means
  // the types and slots are ready.
  await screen.findByTestId('settings-slots');
  return { global };
}

const pressed = (name: RegExp) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('OrderSettingsScreen', () => {
  afterEach(closePages);

  it.each([
    ['1,1,0,1', ['Dine-in', 'Takeout', 'In restaurant', 'Curbside']],
    ['1,0,0,1', ['Dine-in', 'Takeout', 'Curbside']],
    ['0,1,0,0', ['Takeout', 'In restaurant']],
    ['0,0,0,0', []],
  ])('a store of %s offers %j', async (pickup, offered) => {
    await show(pickup);
    // Only the start of the name is matched, because a type row's button also holds its caption.
    const names = ['Dine-in', 'Takeout', 'In restaurant', 'Curbside'].filter(
      (name) => screen.queryByRole('button', { name: new RegExp(`^${name}`) }) !== null,
    );
    expect(names).toEqual(offered);
    // The slots come from the clock and the store's hours, so even a store with no offered type
    // lists 82.
    expect(screen.getAllByRole('button', { name: /AM$|PM$|ASAP/ })).toHaveLength(82);
  });

  it('opens on the current type with ASAP ticked; a tap moves the ticks and writes the state', async () => {
    const { global } = await show('1,1,0,1', 'RC');
    expect([pressed(/^Takeout/), pressed(/^Curbside/), pressed(/^In restaurant/)]).toEqual([
      'true',
      'true',
      'false',
    ]);
    // `show` sets no order time, so the page falls back to ASAP.
    expect(pressed(/^ASAP/)).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /^Dine-in/ }));
    fireEvent.click(screen.getByRole('button', { name: '10:35 AM' }));
    expect([pressed(/^Dine-in/), pressed(/^Curbside/), pressed(/^10:35 AM/), pressed(/^ASAP/)]).toEqual([
      'true',
      'false',
      'true',
      'false',
    ]);
    expect([global.pickPosition, global.orderTime]).toEqual(['PR', '10:35 AM']);
    // Leaving uncovers the page given as `below`; the time was already written by the slot tap.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(nav.current).toBe('/storeDetail');
    expect(global.orderTime).toBe('10:35 AM');
  });
});
