/*
 * Draws the checkout from one PaymentController: order type and time, cart lines, tip, rewards
 * entry, vehicle, totals and a floating bar with the pay button. The screen obtains the controller
 * and hands it down; its observer parts read the controller and its global state while rendering,
 * so they redraw when those change. Taps and swipes go back as controller calls. The body shows a
 * spinner while loading and then the empty notice or the order, while the floating bar and the
 * progress overlay sit outside the scrolling part and decide for themselves whether to show.
 */
import { IonSpinner } from '../../core/ionic';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type PointerEvent } from 'react';
import { now } from '../../core/clock';
import { useWillPop } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import { optionPrice, type AditionalDetail } from '../../data/models/aditional';
import { isRewardOrOfferLine, type ApiCartModel } from '../../data/models/api_cart_model';
import { globalTaxPercent, moneyText } from '../../data/models/api_company_model';
import { dateLocale } from '../../intl/date_locale';
import type { MessageKey } from '../../intl/messages';
import { tr } from '../../intl/tr';
import { SliverAppBarDelegate } from '../../shared_components/widgets/sliver_app_bar_delegate';
import { chosenOptions, defaultPaymentPorts, PaymentController } from './payment_controller';
import { openPaymentRewards } from './payment_rewards/open_payment_rewards';
import { TipBlock } from './widgets/tip_block';
import './checkout_rows.css';
import './payment_screen.css';
import { PartlyShownNotice } from '../../shared_components/widgets/partly_shown_notice';

/** "/payment" takes no argument. */
export type PaymentArguments = undefined;

type Props = { controller: PaymentController };

/**
 * Keyed by the pick position code. label is a message key, translated at each render, and icon is
 * a file name under /assets/icons.
 */
const orderTypes: Record<string, { label: MessageKey; icon: string }> = {
  PR: { label: 'dineIn', icon: 'dinein' },
  RP: { label: 'takeout', icon: 'restaurant' },
  RC: { label: 'curbside', icon: 'curbside' },
};
/**
 * A code that is not in the table shows as dine-in, so the callers need no check for a missing
 * entry.
 */
const orderType = (code: string) => orderTypes[code] ?? orderTypes.PR!;
/**
 * Reads the clock and the locale at each call, so a redraw picks up a new day or another language.
 */
const today = () => format(now(), 'd MMMM y', { locale: dateLocale() });

/**
 * The share of a row's own width that a swipe must cover to remove the line: 160 px on a row 400
 * px wide.
 */
const swipeCompleteShare = 0.4;

function InfoIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="payment-info" aria-label="Información de la tienda" onClick={onTap}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
      </svg>
    </button>
  );
}

const OrderRow = observer(function OrderRow({ controller }: Props) {
  const global = controller.global;
  const type = orderType(global.pickPosition);
  return (
    <>
      <button type="button" className="checkout-row" onClick={() => controller.openOrderSettings()}>
        <img src={`/assets/icons/${type.icon}.png`} alt="" width={50} height={50} />
        <span className="payment-order-texts">
          <strong>{tr(type.label)}</strong>
          <span>{today()}</span>
          <span className="checkout-grey">{`${tr('atSchedule')} ${global.orderTime}`}</span>
        </span>
        <span className="payment-change">{tr('change')}</span>
      </button>
      <hr className="checkout-thick" />
    </>
  );
});

/**
 * An option without a material still shows its price, in brackets after an empty name.
 */
const OptionRow = observer(function OptionRow({ controller, option }: Props & { option: AditionalDetail }) {
  return (
    <span className="payment-option">
      {`${option.material?.name ?? ''} (${moneyText(controller.global.company, optionPrice(option))})`}
    </span>
  );
});

/**
 * Null, undefined and an empty list all draw nothing. The keys include the index, because two
 * options may share a code or have none.
 */
function Options({ controller, options }: Props & { options: AditionalDetail[] | null | undefined }) {
  if (!options || options.length === 0) return null;
  return (
    <>
      {options.map((option, index) => (
        <OptionRow key={`${option.material?.code ?? ''}-${index}`} controller={controller} option={option} />
      ))}
    </>
  );
}

const LineTexts = observer(function LineTexts({ controller, line }: Props & { line: ApiCartModel }) {
  const product = line.materialJson;
  // An ordinary product shows its own name, note and chosen options. A reward or offer takes the
  // other branch, where the name is the promotion's and the products inside it are listed below.
  if (!isRewardOrOfferLine(line)) {
    return (
      <span className="payment-line-texts">
        <strong className="clamped-text">{product.name ?? ''}</strong>
        {product.note && <span className="checkout-grey">{product.note}</span>}
        <Options controller={controller} options={chosenOptions(product)} />
      </span>
    );
  }
  // The options of the inside products are looked up in the controller by position, so
  // promotionProductAditionals must keep the order of promotionProducts. A position without an
  // entry draws no options.
  return (
    <span className="payment-line-texts">
      <strong className="clamped-text">{product.materialGroupPromotion?.name ?? ''}</strong>
      {product.promotionProducts.map((inside, position) => (
        <span key={`${inside.code ?? ''}-${position}`} className="payment-promotion-product">
          <span className="clamped-text">{`✨${inside.name ?? ''}✨`}</span>
          {inside.note && <span className="checkout-grey">{inside.note}</span>}
          <Options controller={controller} options={controller.promotionProductAditionals[position]} />
        </span>
      ))}
    </span>
  );
});

/**
 * A cart row that a swipe towards the start removes. It takes its line alone (no position), so that a
 * removal or a reload draws again only the rows whose lines changed.
 */
const CartRow = observer(function CartRow({ controller, line }: Props & { line: ApiCartModel }) {
  // How far the row is shifted, in px, zero or negative. It is state because it is drawn; the two
  // refs below change during a drag without needing a redraw.
  const [offset, setOffset] = useState(0);
  // The x at which the pointer went down. Null means that no drag is under way, and move and up
  // then do nothing, so a mouse that merely passes over the row does not shift it.
  const start = useRef<number | null>(null);
  const width = useRef(1);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientX;
    // A row without layout measures 0, which would break the division in up; 1 keeps the share a
    // finite number.
    width.current = event.currentTarget.offsetWidth || 1;
    // With the pointer captured, the moves and the lift still arrive here when the finger leaves
    // the row. The optional call covers environments that lack pointer capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // Capped at 0, so the row follows the finger one way only: from 380 to 340 gives -40, while
    // from 340 to 380 gives 0.
    setOffset(Math.min(0, event.clientX - start.current));
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    // offset is the value of this render, so the reset on the next line does not affect the
    // result. On a 400 px row -280 gives 0.7 and removes the line, -40 gives 0.1 and does not.
    const complete = -offset / width.current >= swipeCompleteShare;
    // Put back in both cases, so a line whose removal does not go through is not left shifted.
    setOffset(0);
    // The index is looked up at the lift and not passed in as a prop, since other removals may
    // have moved the line by then. indexOf compares by identity and gives -1 for a line that has
    // left the cart.
    if (complete) void controller.swipeRemove(controller.global.cart.indexOf(line));
  };
  return (
    <div className="payment-row" data-testid="payment-row" data-saved={line.id !== null}>
      <div className="payment-row-behind" aria-hidden={offset === 0}>
        Remover
      </div>
      <div
        className="payment-row-front"
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          // A cancelled pointer, for example when the browser takes the gesture over for
          // scrolling, ends the drag without removing anything.
          start.current = null;
          setOffset(0);
        }}
      >
        <span className="payment-quantity">{line.quantity}</span>
        <LineTexts controller={controller} line={line} />
        <span className="payment-line-price">{line.price.toFixed(2)}</span>
      </div>
    </div>
  );
});

/**
 * A leaving line is skipped inside the map, not filtered out before it, so index remains the
 * line's place in global.cart, as passed to rowKey. A saved line is keyed by its id and keeps its
 * row, with its drag state, when lines above it go; a line without an id gets its key from the
 * controller.
 */
const CartRows = observer(function CartRows({ controller }: Props) {
  return (
    <div className="payment-rows">
      <PartlyShownNotice unreadable={controller.global.unreadableCartLines} text="cartPartlyShown" />
      {controller.global.cart.map((line, index) =>
        controller.isLeaving(line) ? null : (
          <CartRow
            key={line.id === null ? controller.rowKey(index) : `line-${line.id}`}
            controller={controller}
            line={line}
          />
        ),
      )}
    </div>
  );
});

const RewardsEntry = observer(function RewardsEntry({ controller }: Props) {
  // Hidden from a guest and while a coupon is applied. A coupon and a reward keep each other out:
  // the coupon pill in FloatingButtons is hidden in turn when the cart holds a reward or an offer.
  // One tap handler serves both adding and removing, and only the label changes.
  if (!controller.global.currentUser || controller.cuponApplied) return null;
  return (
    <>
      <button type="button" className="checkout-row" onClick={() => void controller.rewardsEntryTapped()}>
        <span className="payment-entry-icon" aria-hidden="true">
          %
        </span>
        <strong className="payment-entry-label">{tr('rewardsNOffers')}</strong>
        <span className="payment-change">
          {tr(controller.hasRewardOrOfferLine ? 'removeRewardsNOffers' : 'addRewardsNOffers')}
        </span>
      </button>
      <hr className="checkout-thick" />
    </>
  );
});

const VehicleRow = observer(function VehicleRow({ controller }: Props) {
  if (controller.global.pickPosition !== 'RC') return null;
  // Null for a guest or a customer without a saved vehicle. Colour and model fall back to their
  // prompts separately, so a saved "Rojo" without a model shows "Rojo Modelo del vehiculo".
  const vehicle = controller.global.currentUser?.user.bpVehicleInformation ?? null;
  return (
    <>
      <button type="button" className="checkout-row" onClick={() => controller.goToCurbsideVehicle()}>
        <span className="payment-entry-icon" aria-hidden="true">
          <svg viewBox="0 0 24 24">
            <path d="M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z" />
          </svg>
        </span>
        <span className="payment-entry-label">
          {`${vehicle?.carColor ?? 'Color del vehiculo'} ${vehicle?.carModel ?? 'Modelo del vehiculo'}`}
        </span>
        <span className="payment-change">{tr('change')}</span>
      </button>
      <hr className="checkout-thick" />
    </>
  );
});

function TotalRow({ label, amount, className }: { label: string; amount: string; className?: string }) {
  return (
    <div className={`payment-total-row ${className ?? ''}`}>
      <span>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/**
 * The VAT row only informs, as the tax is already inside the total. With lines of 100.00, a 10%
 * tip and 15% tax it shows a tip of 10.00, VAT of 14.35 and a total of 110.00.
 */
const Totals = observer(function Totals({ controller }: Props) {
  const company = controller.global.company;
  // Taken once, so that the subtotal, tip, VAT and total on screen come from the same result.
  const amounts = controller.amounts;
  const money = (amount: number) => moneyText(company, amount);
  return (
    <section className="payment-totals" data-testid="payment-totals">
      <TotalRow label="Subtotal" amount={money(amounts.lineSum)} />
      {controller.cuponApplied && (
        <TotalRow label="Descuento (Cupón)" amount={`-${money(controller.cuponDiscount)}`} />
      )}
      {controller.tipApplies && <TotalRow label={tr('tipName')} amount={money(amounts.tip)} />}
      <TotalRow
        label={`VAT (${globalTaxPercent(company).toFixed(1)}%) ${tr('vatIncluded')}`}
        amount={money(amounts.vat)}
      />
      <TotalRow label="TOTAL" amount={money(amounts.total)} className="is-total display-font" />
    </section>
  );
});

const FloatingButtons = observer(function FloatingButtons({ controller }: Props) {
  const global = controller.global;
  // This bar is drawn beside Body, not in it, so it needs its own check; without it the pay button
  // would stay under the empty notice.
  if (global.cart.length === 0) return null;
  const type = orderType(global.pickPosition);
  // Offered to a signed-in customer whose cart holds no reward or offer line. An applied coupon
  // does not hide the pill.
  const showCoupon = global.currentUser !== null && !controller.hasRewardOrOfferLine;
  // The pay button takes its amount from global.cartTotal, not from controller.amounts as the
  // totals do, so the controller must keep the two equal. The screen tests check this with 110.00
  // and 90.00 in both places.
  return (
    <div className="payment-floating">
      {showCoupon && (
        <button
          type="button"
          className="payment-coupon-pill"
          onClick={() => void controller.openCouponSheet()}
        >
          <img src="/assets/icons/promotion.png" alt="" width={24} height={24} />
          {tr('enterPromoCode')}
        </button>
      )}
      <button type="button" className="payment-order-button" onClick={() => controller.openOrderSettings()}>
        <span className="payment-order-button-text">
          {`${tr(type.label)} · ${today()} ${tr('inSchedule')} ${global.orderTime}`}
        </span>
        <strong>{tr('change')}</strong>
      </button>
      <button
        type="button"
        className="payment-pay"
        disabled={!controller.payEnabled}
        aria-busy={controller.payBusy}
        onClick={() => void controller.payTapped()}
      >
        <span>{moneyText(global.company, global.cartTotal)}</span>
        {controller.payBusy ? <IonSpinner name="circular" /> : <strong>{tr('paymentButton')}</strong>}
      </button>
    </div>
  );
});

const ProgressOverlay = observer(function ProgressOverlay({ controller }: Props) {
  // Null is the only value that hides the overlay, so whoever sets a message must also clear it,
  // or the page stays covered.
  if (controller.progressMessage === null) return null;
  return (
    <div className="payment-progress" role="alertdialog" aria-modal="true" aria-busy="true">
      <div className="payment-progress-box">
        <IonSpinner name="circular" />
        <span>{controller.progressMessage}</span>
      </div>
    </div>
  );
});

/**
 * Its one button leads back to the menu. The pay bar is absent here through its own check of the
 * cart.
 */
const EmptyOrder = ({ controller }: Props) => (
  <div className="payment-empty" data-testid="payment-empty">
    <p>{tr('checkoutEmpty')}</p>
    <button type="button" className="payment-empty-back" onClick={() => controller.backToMenu()}>
      {tr('checkoutBackToMenu')}
    </button>
  </div>
);

const Body = observer(function Body({ controller }: Props) {
  // Tested before isEmpty, so that a cart still being fetched is not announced as an empty order.
  if (controller.loading) {
    return (
      <div className="payment-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (controller.isEmpty) return <EmptyOrder controller={controller} />;
  return (
    <>
      <OrderRow controller={controller} />
      <CartRows controller={controller} />
      <div className="payment-gap" />
      <hr className="checkout-thick" />
      {controller.tipApplies && <TipBlock controller={controller} />}
      <RewardsEntry controller={controller} />
      <VehicleRow controller={controller} />
      <Totals controller={controller} />
      <hr className="checkout-thick" />
      <div className="payment-end" />
    </>
  );
});

/** "/payment": the cart with its options, the order type and time, the tip, the coupon, the totals, pay. */
export const PaymentScreen = observer(function PaymentScreen() {
  // The two undefined arguments leave global and api to the constructor's defaults. openOffers
  // must come after the spread, or the default port would replace it and the rewards entry would
  // not open this checkout's picker.
  const controller = useController(
    PaymentController,
    () =>
      new PaymentController(undefined, undefined, {
        ...defaultPaymentPorts(),
        openOffers: openPaymentRewards,
      }),
  );
  // The system back leaves the checkout once, also while a snackbar shows.
  useWillPop(useCallback(() => true, []));
  // Scrolling feeds the app bar through the controller: onScroll hands it the scroll position, and
  // the bar takes the controller as its source. The buttons and the overlay are siblings of the
  // scrolling element, so they do not move with it.
  return (
    <div className="payment-page" data-testid="payment">
      <div
        className="payment-scroll"
        onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
      >
        <SliverAppBarDelegate
          source={controller}
          title={controller.addressStore.name ?? ''}
          maxHeight={150}
          largeTitleSizePx={24}
          trailing={<InfoIcon onTap={() => controller.goToStoreSchedule()} />}
        />
        <Body controller={controller} />
      </div>
      <FloatingButtons controller={controller} />
      <ProgressOverlay controller={controller} />
    </div>
  );
});
