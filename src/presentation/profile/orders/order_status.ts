import { tr } from '../../../intl/tr';
import { labelStatus, type ApiMyOrdersModel } from '../../../data/models/api_my_orders_model';

type OrderState = Pick<ApiMyOrdersModel, 'status' | 'cancelNote'>;

/** An order that arrives without a status: we cannot tell whether it was cancelled. */
const unknownStatusLabel = (): string => tr('orderStatusUnknown');

/** The active orders' label: the code's fixed label; a missing code is unknown, not "cancelled". */
export function activeLabelStatus(order: Pick<ApiMyOrdersModel, 'status'>): string {
  return order.status === null ? unknownStatusLabel() : labelStatus(order.status);
}

/** The history's label: a cancelled order with a note was voided by the store. */
export function historyLabelStatus(order: OrderState): string {
  if (order.status === null) return unknownStatusLabel();
  if (order.status === '0' && order.cancelNote !== null) return 'Pedido Anulado';
  return labelStatus(order.status);
}

export const statusRed = '#F44336';

const statusColours: Readonly<Record<string, string>> = {
  '4': '#098532',
  '5': '#ECC73A',
  '6': '#416ADA',
  '7': '#E97C3D',
  '8': '#098532',
};

/** The history label's colour; every code outside the paid and moving ones is red. */
export function colorStatus(code: string | null): string {
  return (
    (code !== null && Object.prototype.hasOwnProperty.call(statusColours, code)
      ? statusColours[code]
      : undefined) ?? statusRed
  );
}

/** The active card's background: a held order ("1") stands out whatever its status. */
export function activeCardColour(order: Pick<ApiMyOrdersModel, 'substatus'>): string {
  return order.substatus === '1' ? '#E9AD58' : 'var(--ion-color-primary)';
}
