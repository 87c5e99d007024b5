/*
 * Draws the checkout's order-type rows and pick-up slots from a PaymentOrderSettingsController and
 * passes taps back to it. The page component builds the controller from the route argument and
 * shows a spinner while `loading` is true, then renders the type and slot sections. These keep no
 * state of their own: a tap changes the controller's observables, and the observer components
 * redraw from them.
 */
import { IonSpinner } from '../../../core/ionic';
import { observer } from 'mobx-react-lite';
import { definePage, nav } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { useController } from '../../../core/use_controller';
import type { MessageKey } from '../../../intl/messages';
import { tr } from '../../../intl/tr';
import { StoreClosed } from '../../../shared_components/widgets/store_closed';
import { goBackPressed } from '../../../shared_components/helper/go_back_pressed';
import {
  PaymentOrderSettingsController,
  type PaymentOrderSettingsArguments,
} from './payment_order_settings_controller';
import '../../auth/page_app_bar.css';
import '../checkout_rows.css';
import './payment_order_settings_screen.css';

type Props = { controller: PaymentOrderSettingsController };

/**
 * Hidden from assistive technology because the button around it already reports the same state
 * through `aria-pressed`.
 */
function Tick({ on }: { on: boolean }) {
  return <span className={on ? 'settings-tick is-on' : 'settings-tick'} aria-hidden="true" />;
}

/**
 * Not an observer itself: it redraws because OrderTypes reads the observable and passes the result
 * as `on`. The "_disabled" picture means only "not chosen", as with restaurant_disabled.png while
 * curbside is ticked; the button still takes taps.
 */
function Tile(props: { on: boolean; picture: string; label: MessageKey; onTap: () => void }) {
  return (
    <button type="button" className="settings-tile" aria-pressed={props.on} onClick={props.onTap}>
      <img
        src={`/assets/icons/${props.picture}${props.on ? '' : '_disabled'}.png`}
        alt=""
        width={50}
        height={50}
      />
      <span className="checkout-grey">{tr(props.label)}</span>
    </button>
  );
}

/**
 * A type the store does not offer gets no row or tile, so an order that opens with such a type
 * shows no tick for it. The take-out row stands for both kinds: it is ticked for RP and RC alike,
 * and the tiles below tell them apart. The tap promises are discarded with `void`, so nothing here
 * waits for the checkout; the ticks follow the controller instead.
 */
const OrderTypes = observer(function OrderTypes({ controller }: Props) {
  return (
    <>
      {controller.dineInOffered && (
        <button
          type="button"
          className="checkout-row"
          aria-pressed={controller.orderTypeChoice === 0}
          onClick={() => void controller.dineInTapped()}
        >
          <Tick on={controller.orderTypeChoice === 0} />
          <span className="settings-row-texts">
            <strong>{tr('dineIn')}</strong>
            <span className="checkout-grey">{tr('settingsDineinText')}</span>
          </span>
        </button>
      )}
      {controller.takeoutOffered && (
        <>
          <button
            type="button"
            className="checkout-row"
            aria-pressed={controller.orderTypeChoice === 1}
            onClick={() => void controller.takeoutTapped()}
          >
            <Tick on={controller.orderTypeChoice === 1} />
            <span className="settings-row-texts">
              <strong>{tr('takeout')}</strong>
              <span className="checkout-grey">{tr('settingsTakeoutText')}</span>
            </span>
          </button>
          <div className="settings-tiles">
            {controller.inRestaurantOffered && (
              <Tile
                on={controller.takeoutChoice === 0}
                picture="restaurant"
                label="inRestaurant"
                onTap={() => void controller.inRestaurantTapped()}
              />
            )}
            {controller.curbsideOffered && (
              <Tile
                on={controller.takeoutChoice === 1}
                picture="curbside"
                label="curbside"
                onTap={() => void controller.curbsideTapped()}
              />
            )}
          </div>
        </>
      )}
    </>
  );
});

/**
 * Titles and slot lists are matched by index, and a title without a list falls back to an empty
 * one. When the store is closed its list is empty, so the notice stands alone under the caption.
 * Titles serve as React keys and must differ from one another.
 */
const Slots = observer(function Slots({ controller }: Props) {
  return (
    <>
      {controller.slotTitles.map((title, listIndex) => (
        <section key={title} className="settings-slots">
          <hr className="checkout-thick" />
          <h2 className="settings-caption">{title.toUpperCase()}</h2>
          <hr className="settings-thin is-indented" />
          {controller.storeClosed && <StoreClosed store={controller.addressStore} />}
          {(controller.slotLists[listIndex] ?? []).map((slot, slotIndex) => {
            // The selection is a position within this list, not a time: with `selectedSlots` at
            // [4], the fifth row of the first list is ticked. Reordering or filtering the slots
            // here would tick the wrong row and pass a wrong index to `selectSlot`.
            const on = controller.selectedSlots[listIndex] === slotIndex;
            // The key is the slot's time in milliseconds, so two slots in one list must not share
            // the same instant.
            return (
              <button
                key={slot.date.getTime()}
                type="button"
                className="checkout-row is-slot"
                aria-pressed={on}
                onClick={() => controller.selectSlot(listIndex, slotIndex, slot)}
              >
                <Tick on={on} />
                <strong>{slot.text}</strong>
              </button>
            );
          })}
        </section>
      ))}
    </>
  );
});

/** The checkout's order type and pick-up time; every tap is written at once, "Save" only closes. */
export const PaymentOrderSettingsScreen = definePage(
  'PaymentOrderSettingsScreen',
  observer(function PaymentOrderSettingsScreen() {
    // The argument carries the live checkout object as well as the store, because an order-type
    // tap has to call back into the checkout that opened this page.
    const argument = useRouteArgument<PaymentOrderSettingsArguments>();
    // Only the argument is passed, so the controller finds the shared GlobalController by itself
    // and leaves the clock undefined; the tests supply both.
    const controller = useController(
      PaymentOrderSettingsController,
      () => new PaymentOrderSettingsController(argument),
    );
    // The save button sits outside the loading branch, so the page can be left while the spinner
    // shows. Neither it nor the close button hands over any values, since taps have already
    // written them, and closing therefore does not undo a choice.
    return (
      <div className="settings-page" data-testid="payment-order-settings">
        <header className="settings-bar">
          <button type="button" className="page-app-bar-control" aria-label="Cerrar" onClick={goBackPressed}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
          <h1 className="settings-title">{tr('settingsTitle')}</h1>
          <span className="settings-bar-space" />
        </header>
        {controller.loading ? (
          <div className="settings-loading">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <main className="settings-body">
            <p className="settings-caption">{tr('settingsText1').toUpperCase()}</p>
            <hr className="settings-thin" />
            <OrderTypes controller={controller} />
            <Slots controller={controller} />
            <hr className="checkout-thick" />
            <div className="settings-end" />
          </main>
        )}
        <button type="button" className="settings-save" onClick={() => nav.leave(controller)}>
          {tr('saveButton')}
        </button>
      </div>
    );
  }),
);
