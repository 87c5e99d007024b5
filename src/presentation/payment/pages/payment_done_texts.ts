import { format } from 'date-fns';
import { orderTypeLabelKey } from '../../../data/models/api_my_orders_model';
import { dateLocale } from '../../../intl/date_locale';
import { tr } from '../../../intl/tr';
import { priceOfText } from './order_body';

/** The order type's label, by the orders' one rule. */
export function orderTypeLabel(pickPosition: string): string {
  return tr(orderTypeLabelKey(pickPosition));
}

/** Today as the done pages show it. */
export function doneDate(now: Date): string {
  return format(now, 'd MMMM y', { locale: dateLocale() });
}

export function money(currency: string | null | undefined, amount: number): string {
  return `${currency ?? ''} ${amount.toFixed(2)}`;
}

/** The receipt's rows: subtotal, the tip when the order carries one, VAT, TOTAL, all inside the TOTAL paid. */
export function receiptTotals(
  total: number,
  globalTax: string | null | undefined,
  tip: number | null,
): { label: string; amount: number }[] {
  const p = priceOfText(globalTax);
  const vat = total - total / (1 + p / 100);
  return [
    { label: 'Subtotal', amount: total - vat },
    ...(tip === null ? [] : [{ label: tr('tipName'), amount: tip }]),
    { label: `VAT (${p.toFixed(1)}%)`, amount: vat },
    { label: 'TOTAL', amount: total },
  ];
}
