import type { Navigator, OwnPage, RouteName } from '../../core/navigator';
import { isRewardOrOfferLine, type ApiCartModel } from '../../data/models/api_cart_model';

/** The order's one reward or offer: every screen that adds or removes one decides by this test. */
export { isRewardOrOfferLine };

/** The cart line that a new line for the same product replaces. */
export function isSameMaterialLine(
  cartLine: Pick<ApiCartModel, 'materialCode'>,
  adding: Pick<ApiCartModel, 'materialCode'>,
): boolean {
  return cartLine.materialCode === adding.materialCode;
}

/** The checkout's route: the offer and reward pages opened there pop back to it. */
export function isPaymentRoute(name: string | null): boolean {
  return name === '/payment';
}

/** The store menu's route: pages opened through the store rewards pop back to it. */
export function isStoreDetailRoute(name: string | null): boolean {
  return name === '/storeDetail';
}

/**
 * Pops back to the nearest page whose route passes `test`; when none does, only the leaving page `own`
 * closes, so that a missing page never empties the stack.
 */
export function popBackTo(
  navigator: Pick<Navigator, 'stack' | 'until' | 'leave'>,
  test: (name: string) => boolean,
  own: OwnPage,
): void {
  const target = [...navigator.stack].reverse().find((entry) => entry.kind === 'page' && test(entry.name));
  // A page entry's name is the route it was opened under.
  if (target) navigator.until(target.name as RouteName);
  else navigator.leave(own);
}
