import type { RouteEntry } from '../../core/navigator';
import { isPaymentRoute, isSameMaterialLine, isStoreDetailRoute, popBackTo } from './cart_line_tests';

const navigator = (names: string[]) => {
  const moves: string[] = [];
  return {
    moves,
    stack: names.map((name) => ({ name, kind: name === 'dialog' ? 'dialog' : 'page' }) as RouteEntry),
    until: (name: string) => void moves.push(`until ${name}`),
    back: () => void moves.push('back'),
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
    [['/pages', '/ProductCouponDetailScreen'], isPaymentRoute, 'back'],
    [['/pages', 'dialog'], (name: string | null) => name === 'dialog', 'back'],
  ])('pops %o back to the route that passes, or one step when none does', (names, test, move) => {
    const fake = navigator(names);
    popBackTo(fake, test);
    expect(fake.moves).toEqual([move]);
  });

  it('finds the line of the same material by its code', () => {
    expect(isSameMaterialLine({ materialCode: 'A' }, { materialCode: 'A' })).toBe(true);
    expect(isSameMaterialLine({ materialCode: 'A' }, { materialCode: 'B' })).toBe(false);
  });
});
