import { JsonReadError } from '../json';
import { ApiMyOrdersModel } from './api_my_orders_model';

export interface SkippedOrder {
  index: number;
  error: JsonReadError;
}

export interface MyOrdersList {
  orders: ApiMyOrdersModel[];
  /** The elements that could not be read, for the caller to log. */
  skipped: SkippedOrder[];
}

/**
 * Reads the orders reply element by element: one unreadable order is left out instead of hiding the
 * whole history. Null when the reply is no list, so the caller falls back to its message and error.
 */
export function readMyOrdersList(json: unknown): MyOrdersList | null {
  if (!Array.isArray(json)) return null;
  const orders: ApiMyOrdersModel[] = [];
  const skipped: SkippedOrder[] = [];
  json.forEach((element: unknown, index) => {
    try {
      orders.push(ApiMyOrdersModel.fromJson(element));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      skipped.push({ index, error });
    }
  });
  return { orders, skipped };
}
