import type { Navigator, OwnPage, RouteName } from '../../core/navigator';
import { isRewardOrOfferLine, type ApiCartModel } from '../../data/models/api_cart_model';
import { chosenOptions } from '../../presentation/payment/pages/order_body';

/** The order's one reward or offer: every screen that adds or removes one decides by this test. */
export { isRewardOrOfferLine };

/** What makes two lines one order: the product's chosen options and its note. */
function choiceOf(line: Pick<ApiCartModel, 'materialJson'>): string {
  const options = chosenOptions(line.materialJson).map((option) => option.material?.code ?? null);
  return JSON.stringify([options, line.materialJson.note ?? null]);
}

/** The same product with the same options and note: a second add of it adds to the line's quantity. */
export function isSameOrderedLine(
  cartLine: Pick<ApiCartModel, 'materialCode' | 'materialJson'>,
  adding: Pick<ApiCartModel, 'materialCode' | 'materialJson'>,
): boolean {
  return cartLine.materialCode === adding.materialCode && choiceOf(cartLine) === choiceOf(adding);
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
