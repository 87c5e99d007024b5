import { format } from 'date-fns';
import { orderTypeLabelKey } from '../../../data/models/api_my_orders_model';
import { dateLocale } from '../../../intl/date_locale';
import { tr } from '../../../intl/tr';
import { globalTaxPercent, type ApiCompanyModel } from '../../../data/models/api_company_model';
import { receiptAmounts } from '../checkout_amounts';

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

/** One row of the totals: its label, its amount, and a minus for what is taken off. */
export interface TotalsRow {
  readonly label: string;
  readonly amount: number;
  readonly minus: boolean;
}

/**
 * The receipt's rows, which add up to the TOTAL: the lines, the discount, the tip when the order
 * carries one, the VAT included in the TOTAL, the TOTAL.
 */
export function receiptTotals(
  linePrices: readonly number[],
  total: number,
  company: Pick<ApiCompanyModel, 'globalTax'> | null | undefined,
  tip: number | null,
): TotalsRow[] {
  const p = globalTaxPercent(company);
  const amounts = receiptAmounts(linePrices, tip, total, p);
  const row = (label: string, amount: number, minus = false): TotalsRow => ({ label, amount, minus });
  return [
    row('Subtotal', amounts.lineSum),
    ...(amounts.couponDiscount > 0 ? [row('Descuento (Cupón)', amounts.couponDiscount, true)] : []),
    ...(tip === null ? [] : [row(tr('tipName'), amounts.tip)]),
    row(`VAT (${p.toFixed(1)}%) ${tr('vatIncluded')}`, amounts.vat),
    row('TOTAL', amounts.total),
  ];
}
