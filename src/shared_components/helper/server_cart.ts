import type { ApiRepository } from '../../data/datasourse/api_repository';
import { isSuccess } from '../../data/datasourse/transport_response';
import type { ApiCartModel } from '../../data/models/api_cart_model';
import type { ApiProductModel } from '../../data/models/api_product_model';
import type { BrazeService } from '../../services/braze_service';
import type { GlobalController } from '../../services/global_controller';

/** What a signed-in customer's add to the server cart needs. */
export interface ServerCartAdd {
  readonly api: Pick<ApiRepository, 'addCart'>;
  readonly global: Pick<GlobalController, 'cart' | 'setCart'>;
  readonly marketing: Pick<BrazeService, 'logAddItemToCart'>;
  /** The cart's reload once the server holds the line. */
  readonly reloadCart: () => Promise<unknown>;
}

/**
 * Sends the line to the server cart; on success it joins the local cart and the cart reloads. False
 * when the server refuses it.
 */
export async function addToServerCart(
  add: ServerCartAdd,
  product: ApiProductModel,
  line: ApiCartModel,
): Promise<boolean> {
  add.marketing.logAddItemToCart(String(product.brandId ?? ''), product.name ?? '');
  const response = await add.api.addCart(line);
  if (!isSuccess(response)) return false;
  // The server cart appends the line; the local cart does so too until the reload.
  add.global.setCart([...add.global.cart, line]);
  await add.reloadCart();
  return true;
}
