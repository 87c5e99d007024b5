/*
 * Checks the pop-back helper with a fake navigator that records moves instead of making them, and
 * the same-line test with products built from JSON.
 */
import { Controller } from '../../core/controller';
import type { RouteEntry } from '../../core/navigator';
import { ApiProductModel } from '../../data/models/api_product_model';
import { group, option } from '../../presentation/product_detail/test_option_tree';
import { isPaymentRoute, isSameOrderedLine, isStoreDetailRoute, popBackTo } from './cart_line_tests';

class OwnController extends Controller {}
/**
 * One shared instance, because the fake tells the own page from another by identity.
 */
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
    // The search runs from the top of the stack down and takes pages only: in the last row the
    // dialog's name passes the test but its kind does not, so the own page is left.
    const fake = navigator(names);
    popBackTo(fake, test, own);
    expect(fake.moves).toEqual([move]);
  });

  /** A line of product `code` with milk `milk` chosen (or none) and the note `note`. */
  const line = (code: string, milk: string | null, note: string | null = null) => {
    const milks = ['Entera', 'Avena'].map((name) => ({ ...option(name), hasBeenAdded: name === milk }));
    const product = ApiProductModel.fromJson({
      code,
      note,
      aditional: { aditionalDetail: [group('Leche', 0, milks)] },
    });
    // The code is given twice because the same-line test compares materialCode, while options and
    // note are read from materialJson.
    return { materialCode: code, materialJson: product };
  };

  it.each([
    ['the same product, options and note', line('A', 'Avena', 'x'), true],
    ['another product', line('B', 'Avena', 'x'), false],
    ['other options', line('A', 'Entera', 'x'), false],
    ['no options', line('A', null, 'x'), false],
    ['another note', line('A', 'Avena', 'y'), false],
    ['no note', line('A', 'Avena'), false],
  ])('takes %s for the same ordered line: %s', (_case, other, same) => {
    // Each row changes at most one thing against A, Avena and x, so a false result traces to one
    // part of the comparison.
    expect(isSameOrderedLine(line('A', 'Avena', 'x'), other)).toBe(same);
  });
});
