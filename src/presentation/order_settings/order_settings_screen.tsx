/*
 * Draws the order settings page: the offered order types on top, the pick-up slots under them and
 * a Save button that only leaves. The page holds no state of its own; ticks come from the
 * controller's observables, and a tap calls a controller method whose change redraws the observer
 * components that read it. Until the controller ends its loading state a spinner stands in for the
 * list. That order matters, because the slot sections index arrays that the controller's `setup`
 * fills.
 */
import { IonSpinner } from '../../core/ionic';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { definePage } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { StoreClosed } from '../../shared_components/widgets/store_closed';
import { TitleBar } from '../../shared_components/widgets/title_bar';
import { TickIcon } from '../../shared_components/widgets/tick_icon';
import { OrderSettingsController, type OrderSettingsArguments } from './order_settings_controller';
import '../../shared_components/widgets/floating_button.css';
import './order_settings_screen.css';

type Props = { controller: OrderSettingsController };

/**
 * Hidden from assistive technology, as the label beside it names the button.
 */
function RestaurantIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2v7zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4z" />
    </svg>
  );
}

function CurbsideIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z" />
    </svg>
  );
}

/**
 * The entire row is one button, so a tap on the caption counts too; `aria-pressed` carries the
 * tick's state to assistive technology.
 */
function TypeRow({
  on,
  title,
  text,
  onTap,
}: {
  on: boolean;
  title: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="settings-row" aria-pressed={on} onClick={onTap}>
      <TickIcon on={on} />
      <span className="settings-row-text">
        <span className="settings-row-title">{title}</span>
        <span className="settings-row-caption">{text}</span>
      </span>
    </button>
  );
}

/**
 * The same `on` drives the class and `aria-pressed`, so the look and the announced state cannot
 * drift apart.
 */
function KindIcon({
  on,
  label,
  onTap,
  children,
}: {
  on: boolean;
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={on ? 'settings-kind settings-kind-on' : 'settings-kind'}
      aria-pressed={on}
      onClick={onTap}
    >
      {children}
      <span>{label}</span>
    </button>
  );
}

/**
 * The ticks mirror the controller's number pairs: dine-in is 0 and -1, in restaurant 1 and 0,
 * curbside 1 and 1. Choosing curbside therefore ticks both the take-out row and its own icon, and
 * choosing dine-in clears both icons.
 */
const OrderTypes = observer(function OrderTypes({ controller }: Props) {
  // Take-out has no flag of its own: either kind brings the row in. At '1,0,0,1' the row and the
  // curbside icon show; at '0,0,0,0' only the heading is left of the block.
  const takeout = controller.inRestaurantOffered || controller.curbsideOffered;
  return (
    <div className="settings-block">
      <p className="settings-caption">{tr('settingsText1').toUpperCase()}</p>
      <hr className="settings-thin" />
      {controller.dineInOffered && (
        <TypeRow
          on={controller.orderTypeChoice === 0}
          title={tr('dineIn')}
          text={tr('settingsDineinText')}
          onTap={() => controller.chooseDineIn()}
        />
      )}
      {takeout && (
        <>
          <TypeRow
            on={controller.orderTypeChoice === 1}
            title={tr('takeout')}
            text={tr('settingsTakeoutText')}
            onTap={() => controller.chooseTakeout()}
          />
          <div className="settings-kinds">
            {controller.inRestaurantOffered && (
              <KindIcon
                on={controller.takeoutChoice === 0}
                label={tr('inRestaurant')}
                onTap={() => controller.chooseInRestaurant()}
              >
                <RestaurantIcon />
              </KindIcon>
            )}
            {controller.curbsideOffered && (
              <KindIcon
                on={controller.takeoutChoice === 1}
                label={tr('curbside')}
                onTap={() => controller.chooseCurbside()}
              >
                <CurbsideIcon />
              </KindIcon>
            )}
          </div>
        </>
      )}
      <div className="settings-gap" />
    </div>
  );
});

/**
 * `listIndex` must be valid for the titles and the lists alike. `setup` writes one title and one
 * list in a single action, so observers do not see a title without its list.
 */
const SlotSection = observer(function SlotSection({ controller, listIndex }: Props & { listIndex: number }) {
  // This is a position, not a slot: ticks compare indexes in the current list, and a missing entry
  // ticks nothing.
  const ticked = controller.selectedSlots[listIndex];
  // The slot's instant is the key of its button, so no two slots of a list may share one.
  return (
    <section className="settings-slots" data-testid="settings-slots">
      <div className="settings-band" />
      <p className="settings-caption">{controller.slotTitles[listIndex]!.toUpperCase()}</p>
      <hr className="settings-thin" />
      {controller.storeClosed && <StoreClosed store={controller.addressStore} />}
      {controller.slotLists[listIndex]!.map((slot, index) => (
        <button
          key={slot.date.getTime()}
          type="button"
          className="settings-row settings-slot"
          aria-pressed={index === ticked}
          onClick={() => controller.selectHourSlot(listIndex, index, slot)}
        >
          <TickIcon on={index === ticked} />
          <span className="settings-row-title">{slot.text}</span>
        </button>
      ))}
    </section>
  );
});

/** "/orderSettings": how the order is received and when; every tap is written at once. */
export const OrderSettingsScreen = definePage(
  'orderSettings',
  observer(function OrderSettingsScreen() {
    const store = useRouteArgument<OrderSettingsArguments>();
    // Only the store is passed, so the global state, the repository, the navigator and the clock
    // come from the constructor's defaults.
    const controller = useController(OrderSettingsController, () => new OrderSettingsController(store));
    // Save stands outside the loading choice and is there from the start; it writes nothing
    // itself.
    return (
      <div className="order-settings" data-testid="order-settings">
        {controller.loading ? (
          <div className="settings-loading">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <div className="settings-scroll">
            <TitleBar control="close" title={tr('settingsTitle')} className="settings-bar" />
            <OrderTypes controller={controller} />
            {controller.slotTitles.map((title, index) => (
              <SlotSection key={title} controller={controller} listIndex={index} />
            ))}
            <div className="settings-band" />
            <div className="settings-end" />
          </div>
        )}
        <button type="button" className="floating-button settings-save" onClick={() => controller.save()}>
          {tr('saveButton')}
        </button>
      </div>
    );
  }),
);
