import { errorText, log } from '../../core/log';
import { nav, type Navigator } from '../../core/navigator';
import { snackbars, type SnackbarQueue } from '../../core/snackbar';
import type { ApiRepository } from '../../data/datasourse/api_repository';
import { isSuccess } from '../../data/datasourse/transport_response';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { tr } from '../../intl/tr';
import type { GlobalController } from '../../services/global_controller';

export type GuestCartApi = Pick<ApiRepository, 'getCartParams' | 'addCart' | 'removeCart' | 'listenForCart'>;
export type GuestCartState = Pick<GlobalController, 'cart' | 'pickPosition' | 'setCart'>;
export type OrderTypeCartState = GuestCartState & Pick<GlobalController, 'setPickPosition'>;

export interface GuestCartMove {
  readonly moved: number;
  /** The lines that could not be moved; they stay in the cart. */
  readonly kept: readonly ApiCartModel[];
}

async function serverLines(api: GuestCartApi, pickup: string): Promise<ApiCartModel[] | null> {
  try {
    const response = await api.getCartParams(pickup);
    return isSuccess(response) ? (response.body ?? null) : null;
  } catch (error) {
    log.info('moveGuestCart: the server cart could not be read', errorText(error));
    return null;
  }
}

/** Whether the backend took the line; the reply carries it with its server id. */
async function addLine(api: Pick<GuestCartApi, 'addCart'>, line: ApiCartModel): Promise<ApiCartModel | null> {
  try {
    // A copy: the client fills in the customer and the order type, and the cart's own record stays as it is.
    const sent = { ...line };
    const response = await api.addCart(sent);
    if (!isSuccess(response)) return null;
    // A page or a cut-off text in the backend's place does not say the line is there; an empty reply does.
    return response.body ?? (response.bodyText.trim() === '' ? sent : null);
  } catch (error) {
    log.info('moveGuestCart: a line could not be added', errorText(error));
    return null;
  }
}

/**
 * The lines a guest collected replace the signed-in customer's server cart. Every line is added
 * first; the earlier server lines go only once all of them are in. A line that cannot be moved is
 * kept in the cart (and the earlier lines on the server), and the customer is told which.
 */
/** Each line in turn: the ones the backend took, with their server ids, and the ones it did not. */
async function addLines(
  api: Pick<GuestCartApi, 'addCart'>,
  lines: readonly ApiCartModel[],
): Promise<{ saved: ApiCartModel[]; kept: ApiCartModel[] }> {
  const saved: ApiCartModel[] = [];
  const kept: ApiCartModel[] = [];
  for (const line of lines) {
    const added = await addLine(api, line);
    if (added) saved.push(added);
    else kept.push(line);
  }
  return { saved, kept };
}

function tellKept(kept: readonly ApiCartModel[], notices: Pick<SnackbarQueue, 'show'>): void {
  if (kept.length === 0) return;
  const names = kept.map((line) => line.materialJson.name ?? line.materialCode ?? '').join(', ');
  void notices.show({
    title: 'Carrito',
    message: `No se pudo guardar en su carrito: ${names}. Sigue en su orden.`,
    durationMs: 5000,
  });
}

/** A new line with the same product and options, for the backend to give its own id. */
function copyWithoutId(line: ApiCartModel): ApiCartModel {
  const written = ApiCartModel.toJson(line);
  return ApiCartModel.fromJson({
    ...written,
    id: null,
    material_json: JSON.stringify(written.material_json),
  });
}

async function removeLine(api: Pick<GuestCartApi, 'removeCart'>, line: ApiCartModel): Promise<void> {
  try {
    if (!(await api.removeCart(line))) log.info('a line stays on the server');
  } catch (error) {
    log.info('a line stays on the server', errorText(error));
  }
}

/**
 * The order's type changed (to `global.pickPosition`, from `from`): the server lines the customer sees
 * go with it. Each is added under the new type with its options, and the old ones go only once all are
 * in. A line the backend does not take undoes the move: the copies go again, the order keeps its old
 * type, and the customer is told which line held it. `reload` reads the cart of the type that stays.
 */
export async function moveLinesToType(
  api: Pick<GuestCartApi, 'addCart' | 'removeCart'>,
  global: OrderTypeCartState,
  from: string,
  reload: () => Promise<boolean>,
  notices: Pick<SnackbarQueue, 'show'> = snackbars,
): Promise<boolean> {
  const lines = global.cart.filter((line) => line.id !== null);
  const copies = lines.map(copyWithoutId);
  const { saved, kept } = await addLines(api, copies);
  if (kept.length > 0) {
    for (const copy of saved) await removeLine(api, copy);
    global.setPickPosition(from);
    const names = kept.map((line) => line.materialJson.name ?? line.materialCode ?? '').join(', ');
    void notices.show({ title: 'Error', message: `${tr('orderTypeKept')} ${names}`, durationMs: 5000 });
    await reload();
    return false;
  }
  for (const old of lines) await removeLine(api, old);
  await reload();
  return true;
}

export async function moveGuestCart(
  api: GuestCartApi,
  global: GuestCartState,
  notices: Pick<SnackbarQueue, 'show'> = snackbars,
): Promise<GuestCartMove> {
  const guestLines = [...global.cart];
  const earlier = await serverLines(api, global.pickPosition);
  const { saved, kept } = await addLines(api, guestLines);
  if (kept.length === 0 && earlier) {
    for (const old of earlier) {
      try {
        if (!(await api.removeCart(old))) log.info('moveGuestCart: an earlier line stays on the server');
      } catch (error) {
        log.info('moveGuestCart: an earlier line stays on the server', errorText(error));
      }
    }
  }
  let reloaded = false;
  try {
    reloaded = await api.listenForCart();
  } catch (error) {
    log.info('moveGuestCart: the cart could not be reloaded', errorText(error));
  }
  if (!reloaded) global.setCart([...saved, ...kept]);
  else if (kept.length > 0) global.setCart([...global.cart, ...kept]);
  tellKept(kept, notices);
  return { moved: saved.length, kept };
}

/**
 * The lines a failed move kept in the app go to the server cart now, the others stay as they are.
 * `reload` is the checkout's cart reload, which keeps the lines still without a server id.
 */
export async function saveKeptLines(
  api: Pick<GuestCartApi, 'addCart'>,
  global: Pick<GuestCartState, 'cart' | 'setCart'>,
  reload: () => Promise<boolean>,
  notices: Pick<SnackbarQueue, 'show'> = snackbars,
): Promise<GuestCartMove> {
  const onServer = global.cart.filter((line) => line.id !== null);
  const { saved, kept } = await addLines(
    api,
    global.cart.filter((line) => line.id === null),
  );
  // The saved lines come back with the reload; only the kept ones stay without an id.
  global.setCart([...onServer, ...kept]);
  if (!(await reload())) global.setCart([...onServer, ...saved, ...kept]);
  tellKept(kept, notices);
  return { moved: saved.length, kept };
}

/**
 * The end of a sign-in by e-mailed code started at checkout, for a customer the backend knows:
 * back on "/payment", with the guest's lines in the server cart.
 */
export async function returnToCheckout(
  api: GuestCartApi,
  global: GuestCartState,
  navigator: Pick<Navigator, 'until'> = nav,
): Promise<GuestCartMove> {
  navigator.until('/payment');
  return moveGuestCart(api, global);
}
