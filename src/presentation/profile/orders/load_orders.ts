import { errorText, log } from '../../../core/log';
import { jwtExpired, messageOf, type ApiRepository } from '../../../data/datasourse/api_repository';
import { isSuccess } from '../../../data/datasourse/transport_response';
import type { ApiMyOrdersModel } from '../../../data/models/api_my_orders_model';

export type OrdersSource = Pick<ApiRepository, 'getMyOrders' | 'refreshToken'>;

/** "ok" with the orders; "failed" for a refused reply; "error" when the call or its decoding threw. */
export type OrdersLoad =
  | { readonly kind: 'ok'; readonly orders: ApiMyOrdersModel[]; readonly unreadable: number }
  | { readonly kind: 'failed' }
  | { readonly kind: 'error' };

/** The snackbar of a load that threw; the page shows its retry as well. */
export const internalErrorSnackbar = {
  title: 'Error',
  message: 'Hubo un error interno, porfavor inténtalo más tarde.',
  durationMs: 5000,
} as const;

/** One token refresh per load: a second "jwt expired" means the session is gone. */
const refreshRounds = 1;

/** The customer's orders of one type ("A" active, "0" all); an expired token is refreshed and the call repeated. */
export async function loadOrders(api: OrdersSource, type: string): Promise<OrdersLoad> {
  try {
    for (let round = 0; ; round++) {
      const response = await api.getMyOrders(type);
      if (isSuccess(response)) {
        const list = response.body?.data ?? [];
        const orders = list.filter((order) => order !== null);
        return { kind: 'ok', orders, unreadable: list.unreadable ?? 0 };
      }
      const expired = messageOf(response.body) === jwtExpired;
      if (!expired || round >= refreshRounds || !(await api.refreshToken())) return { kind: 'failed' };
    }
  } catch (error) {
    log.info(errorText(error));
    return { kind: 'error' };
  }
}
