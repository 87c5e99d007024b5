import { Controller } from '../../core/controller';
import type { RouteEntry } from '../../core/navigator';
import { isPaymentRoute, isSameMaterialLine, isStoreDetailRoute, popBackTo } from './cart_line_tests';

class OwnController extends Controller {}
const own = new OwnController();

const navigator = (names: string[]) => {
  const moves: string[] = [];
  return {
    moves,
    stack: names.map((name) => ({ name, kind: name === 'dialog' ? 'dialog' : 'page' }) as RouteEntry),
    until: (name: string) => void moves.push(`until ${name}`),
    leave: (page: unknown) => void moves.push(page === own ? 'leave own' : 'leave another'),
  };
};

describe('the cart-line and route tests', () => {
  it.each([
    [
      ['/pages', '/payment', '/PaymentRewardsScreen', '/ProductCouponDetailScreen'],
      isPaymentRoute,
      'until /payment',
    ],
    [['/pages', '/storeDetail', '/StoreRewardsScreen', '/x'], isStoreDetailRoute, 'until /storeDetail'],
    [['/pages', '/ProductCouponDetailScreen'], isPaymentRoute, 'leave own'],
    [['/pages', 'dialog'], (name: string | null) => name === 'dialog', 'leave own'],
  ])('pops %o back to the route that passes, or leaves its own page when none does', (names, test, move) => {
    const fake = navigator(names);
    popBackTo(fake, test, own);
    expect(fake.moves).toEqual([move]);
  });

  it('finds the line of the same material by its code', () => {
    expect(isSameMaterialLine({ materialCode: 'A' }, { materialCode: 'A' })).toBe(true);
    expect(isSameMaterialLine({ materialCode: 'A' }, { materialCode: 'B' })).toBe(false);
  });
});
