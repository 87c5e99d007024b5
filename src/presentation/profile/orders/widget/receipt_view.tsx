/*
 * Turns an OrderReceipt into the visible receipt: a header with store, type and time, notes for
 * incomplete data, the lines, and the totals. ReceiptView passes each line to ReceiptLineRow,
 * which draws its products and their options, and gives the whole receipt to Totals. Nothing here
 * keeps state, and the company travels down through the props because the money texts and the tax
 * share depend on it.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { globalTaxPercent, moneyText, type ApiCompanyModel } from '../../../../data/models/api_company_model';
import { orderTypeLabelKey } from '../../../../data/models/api_my_orders_model';
import { tr } from '../../../../intl/tr';
import { receiptAmounts } from '../../../payment/checkout_amounts';
import type { OrderReceipt, ReceiptLine, ReceiptOption, ReceiptProduct } from '../order_receipt';
import './receipt_view.css';

/**
 * Only the fields the amounts need, so a caller can pass less than a full company model, or null.
 */
type Company = Pick<ApiCompanyModel, 'money' | 'globalTax' | 'maximumTip'> | null;

/** "2 November 2026 at 08:15"; an unknown date or hour leaves its part out. */
export function receiptWhen(receipt: Pick<OrderReceipt, 'date' | 'hour'>): string {
  // The month name is English whatever the app's language, while the word before the hour is
  // translated. With only the date the result is "2 November 2026", with only the hour "at 08:15",
  // and with neither an empty string.
  const day = receipt.date ? format(receipt.date, 'd MMMM y', { locale: enUS }) : '';
  const hour = receipt.hour === '' ? '' : `${tr('atSchedule')} ${receipt.hour}`;
  return [day, hour].filter((part) => part !== '').join(' ');
}

/** One chosen option: its name and, when known, its price in brackets. */
export function OptionRow({ option, company }: { option: ReceiptOption; company: Company }) {
  // Only null hides the price; an option with the price 0 still shows it in brackets.
  return (
    <div className="receipt-option">
      <span>{option.name}</span>
      {option.price !== null && <span>{`(${moneyText(company, option.price)})`}</span>}
    </div>
  );
}

function ProductTexts({
  product,
  sparkle,
  company,
}: {
  product: ReceiptProduct;
  sparkle: boolean;
  company: Company;
}) {
  // An empty note counts as no note. Each option gets its own row below the name.
  return (
    <>
      <span className="receipt-line-name">{sparkle ? `✨${product.name}✨` : product.name}</span>
      {product.note !== null && product.note !== '' && (
        <span className="receipt-line-note">{product.note}</span>
      )}
      {product.options.map((option, index) => (
        <OptionRow key={index} option={option} company={company} />
      ))}
    </>
  );
}

/** One receipt line: the quantity badge, the products with their options, the line's price. */
export function ReceiptLineRow({ line, company }: { line: ReceiptLine; company: Company }) {
  // One product with options is enough to give the whole line the "receipt-line-top" class; a note
  // alone does not.
  const hasOptions = line.products.some((product) => product.options.length > 0);
  // The line's price has two decimals and no currency, so 12.5 reads "12.50"; only options and
  // totals go through moneyText.
  return (
    <div className={hasOptions ? 'receipt-line receipt-line-top' : 'receipt-line'} data-testid="receipt-line">
      <span className="receipt-line-quantity">{line.quantity}</span>
      <div className="receipt-line-texts">
        {line.heading !== null && <span className="receipt-line-name">{line.heading}</span>}
        {line.products.map((product, index) => (
          <ProductTexts key={index} product={product} sparkle={line.kind !== 'plain'} company={company} />
        ))}
      </div>
      <span className="receipt-line-price">{line.price.toFixed(2)}</span>
    </div>
  );
}

function TotalRow({
  label,
  amount,
  testId,
  total,
}: {
  label: string;
  amount: string;
  /**
   * Ends up behind a prefix: "vat" is found in the page as "receipt-vat".
   */
  testId: string;
  total?: boolean;
}) {
  return (
    <div className={total ? 'receipt-total-row receipt-total-row-total display-font' : 'receipt-total-row'}>
      <span>{label}</span>
      <span data-testid={`receipt-${testId}`}>{amount}</span>
    </div>
  );
}

/** The totals, which add up to what was charged; the VAT is the share included in the TOTAL. */
function Totals({ receipt, company }: { receipt: OrderReceipt; company: Company }) {
  // The amounts are worked out from the line prices together with the tip and the charged total,
  // so the subtotal shown is the lineSum that comes back, not a field of the receipt.
  const linePrices = receipt.lines.map((line) => line.price);
  const amounts = receiptAmounts(linePrices, receipt.tip, receipt.total, globalTaxPercent(company));
  const money = (amount: number) => moneyText(company, amount);
  // The discount arrives as a positive number and gets its minus sign here; at 0 its row is left
  // out. The tip row depends on null instead, so a tip of 0 still has a row.
  return (
    <div className="receipt-block receipt-totals">
      <TotalRow label="Subtotal" amount={money(amounts.lineSum)} testId="subtotal" />
      {amounts.couponDiscount > 0 && (
        <TotalRow label="Descuento (Cupón)" amount={`-${money(amounts.couponDiscount)}`} testId="discount" />
      )}
      {receipt.tip !== null && <TotalRow label={tr('tipName')} amount={money(amounts.tip)} testId="tip" />}
      <TotalRow label={`VAT ${tr('vatIncluded')}`} amount={money(amounts.vat)} testId="vat" />
      <TotalRow label="TOTAL" amount={money(amounts.total)} testId="total" total />
    </div>
  );
}

/** The body of a receipt page: header, lines, totals; `children` floats above the bottom. */
export function ReceiptView({
  receipt,
  company,
  children,
}: {
  receipt: OrderReceipt;
  company: Company;
  /**
   * Placed after the "receipt-scroll" block, not inside it, so it is no part of the receipt's own
   * content.
   */
  children?: ReactNode;
}) {
  const when = receiptWhen(receipt);
  const label = tr(orderTypeLabelKey(receipt.pickup));
  // Without a date and hour the header shows the order type alone, with no separator after it.
  return (
    <div className="receipt">
      <div className="receipt-scroll" data-testid="receipt">
        <div className="receipt-block receipt-header">
          <h2 className="receipt-store">{receipt.storeName}</h2>
          <span>{when === '' ? label : `${label} · ${when}`}</span>
          <span className="receipt-when">{when}</span>
        </div>
        {receipt.partial && (
          <p className="receipt-partial" role="note">
            {tr('receiptPartial')}
          </p>
        )}
        {receipt.linesMissing && (
          <p className="receipt-partial" role="note">
            {tr('receiptLinesMissing')}
          </p>
        )}
        <div className="receipt-lines">
          {receipt.lines.map((line, index) => (
            <ReceiptLineRow key={index} line={line} company={company} />
          ))}
        </div>
        <Totals receipt={receipt} company={company} />
        <div className="receipt-bottom-space" />
      </div>
      {children}
    </div>
  );
}
