/*
 * Renders the receipt from two sources that arrive together as the route argument. The lines,
 * order number, tip and total come from `paid`, while the store, currency, order type and order
 * time are read from the payment's global state at each render. Every line passes through
 * `LineRow`, which picks one of three layouts and leaves the chosen extras to `Options`. The line
 * prices then go to `receiptTotals`, which decides the closing rows, and the button at the bottom
 * leaves for home.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { now } from '../../../core/clock';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import type { ApiCartModel } from '../../../data/models/api_cart_model';
import type { ApiProductModel } from '../../../data/models/api_product_model';
import { tr } from '../../../intl/tr';
import { PaymentAppBar } from '../widgets/payment_app_bar';
import { chosenOptions, priceOfText } from './order_body';
import { leaveToHome, type PaymentDoneArguments } from './payment_done_screen_detail';
import { doneDate, money, orderTypeLabel, receiptTotals } from './payment_done_texts';
import './payment_done.css';

/**
 * Gives null for a product without chosen options, so no empty element lands in the line. An
 * option whose material has no name still shows its price, since the price is what explains the
 * amount charged.
 */
function Options({ product, currency }: { product: ApiProductModel; currency: string | null }) {
  const options = chosenOptions(product);
  if (options.length === 0) return null;
  return (
    <>
      {options.map((option, index) => (
        <span key={index} className="payment-receipt-option">
          {`${option.material?.name ?? ''} (${money(currency, priceOfText(option.price))})`}
        </span>
      ))}
    </>
  );
}

const sparkle = (name: string | null) => `✨${name ?? ''}✨`;

/**
 * Chooses the middle column by the product's points and promotion kind; quantity and price look
 * the same in all three layouts.
 */
function LineRow({ line, currency }: { line: ApiCartModel; currency: string | null }) {
  const p = line.materialJson;
  const kind = p.materialGroupPromotion?.isPromotion;
  let middle;
  // This test comes first, so a product with 51 points takes this layout even when its kind is
  // '2'. Exactly 50 points does not qualify, and null points count as 0.
  if ((p.points ?? 0) > 50 || kind === '1') {
    middle = (
      <>
        <span>{p.materialGroupName ?? ''}</span>
        <span>{sparkle(p.name)}</span>
        {p.note && <span className="payment-receipt-note">{p.note}</span>}
        <Options product={p} currency={currency} />
      </>
    );
  } else if (kind === '2') {
    // Notes and options are taken from each product inside the promotion; those of the outer
    // product are not shown here.
    middle = (
      <>
        <span>{p.materialGroupPromotion?.name ?? ''}</span>
        {p.promotionProducts.map((q, index) => (
          <span key={index} className="payment-receipt-product">
            <span>{sparkle(q.name)}</span>
            {q.note && <span className="payment-receipt-note">{q.note}</span>}
            <Options product={q} currency={currency} />
          </span>
        ))}
      </>
    );
  } else {
    // Also reached when the product has no promotion group at all, because `kind` is then
    // undefined.
    middle = (
      <>
        <span>{p.name ?? ''}</span>
        {p.note && <span className="payment-receipt-note">{p.note}</span>}
        <Options product={p} currency={currency} />
      </>
    );
  }
  // The price is printed as stored, not multiplied by the quantity: the same figure is handed to
  // `receiptTotals`, so multiplying here would make the column disagree with the Subtotal.
  return (
    <li className="payment-receipt-line">
      <span className="payment-receipt-quantity">{line.quantity}</span>
      <span className="payment-receipt-middle">{middle}</span>
      <span className="payment-receipt-price">{line.price.toFixed(2)}</span>
    </li>
  );
}

/** The receipt of the paid cart, from its copy taken at payment. */
export const PaymentDoneScreen = definePage(
  'PaymentDoneScreen',
  observer(function PaymentDoneScreen() {
    const { paid, payment } = useRouteArgument<PaymentDoneArguments>();
    // The initializer runs once per mount, so a re-render after midnight keeps the date first
    // shown.
    const [date] = useState(() => doneDate(now()));
    const global = payment.global;
    const currency = global.company?.money ?? null;
    // Both conditions must hold for a tip row. Otherwise null goes to `receiptTotals`, which drops
    // the row, whereas a tip of 0 would still be listed as 0.00.
    const withTip = global.selectedStore?.storeType === 'R' && global.pickPosition === 'PR';
    const when = `${date} ${tr('inSchedule')} ${global.orderTime}`;
    return (
      <div className="payment-page payment-receipt">
        <PaymentAppBar control="back" title={`${tr('paymentDoneReceipt')} # ${paid.orderId}`} />
        <ul className="payment-receipt-list">
          <li className="payment-receipt-highlight">
            <span>{`${orderTypeLabel(global.pickPosition)} · ${when}`}</span>
            <span>{tr('paymentDoneHeadText2')}</span>
          </li>
          <li className="payment-receipt-store">
            <strong>{global.selectedStore?.name ?? ''}</strong>
            <span>{`${orderTypeLabel(global.pickPosition)} · ${when}`}</span>
            <small>{when}</small>
          </li>
          {paid.lines.map((line, index) => (
            <LineRow key={line.id ?? index} line={line} currency={currency} />
          ))}
          <li className="payment-receipt-totals">
            {receiptTotals(
              paid.lines.map((line) => line.price),
              paid.total,
              global.company,
              withTip ? paid.tip : null,
            ).map((row) => (
              <span key={row.label} className="payment-receipt-total-row">
                <span>{row.label}</span>
                <span>{`${row.minus ? '-' : ''}${money(currency, row.amount)}`}</span>
              </span>
            ))}
          </li>
        </ul>
        <button type="button" className="payment-done-floating" onClick={leaveToHome}>
          {tr('paymentDoneOrderAgainButton')}
        </button>
      </div>
    );
  }),
);
