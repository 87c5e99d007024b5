/*
 * Draws the store menu from the StoreDetailController and sends taps and scrolling back to it. The
 * page component gets the controller; the body shows a spinner while loading and then a collapsing
 * header, the order row, the rewards row and the categories. The parts that depend on changing
 * state are MobX observers, so a change to the cart, the customer or the order time redraws the
 * rows that read it. The checkout button stands beside the body, outside the scrolling area.
 */
import { IonSpinner } from '../../core/ionic';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import type { ApiMaterialGroupModel } from '../../data/models/api_material_group_model';
import { tr } from '../../intl/tr';
import { LoadFailed } from '../../shared_components/widgets/load_failed';
import { TitleBar } from '../../shared_components/widgets/title_bar';
import { SliverAppBarDelegate } from '../../shared_components/widgets/sliver_app_bar_delegate';
import { fileHostUrl } from '../home/file_host_url';
import { NetworkPicture } from '../home/network_picture';
import type { StoreDetailArguments } from './store_detail_arguments';
import { orderTypeOf, StoreDetailController } from './store_detail_controller';
import './store_detail_screen.css';
import { hasName } from '../../helper/has_name';

export type { StoreDetailArguments } from './store_detail_arguments';

type Props = { controller: StoreDetailController };

function ForwardArrow() {
  return (
    <svg className="store-detail-arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill="currentColor" />
    </svg>
  );
}

/**
 * The button holds nothing but an icon hidden from assistive technology, so the aria-label is its
 * whole name.
 */
function InfoButton({ controller }: Props) {
  return (
    <button
      type="button"
      className="store-detail-info"
      aria-label="Información de la tienda"
      onClick={() => controller.goToStoreSchedule()}
    >
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path
          fill="currentColor"
          d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
        />
      </svg>
    </button>
  );
}

/**
 * Type, date and time are read from the shared controller during render, so the row follows a
 * change made on the order settings page. The pattern prints the date as, for example, 6 January
 * 2027.
 */
const OrderRow = observer(function OrderRow({ controller }: Props) {
  const global = controller.global;
  const type = orderTypeOf(global.pickPosition);
  return (
    <button
      type="button"
      className="store-detail-order"
      data-testid="store-detail-order"
      onClick={() => controller.goToOrderSettingsScreen()}
    >
      <img src={type.icon} alt="" width={50} height={50} />
      <span className="store-detail-order-lines">
        <span className="store-detail-order-type">{tr(type.label)}</span>
        <span>{format(global.orderDate, 'd MMMM y', { locale: enUS })}</span>
        <span className="store-detail-order-time">{`${tr('atSchedule')} ${global.orderTime}`}</span>
      </span>
      <span className="store-detail-change">{tr('change')}</span>
    </button>
  );
});

/**
 * The label uses hasRewardOrOffer, the same test on the cart lines by which onRewardsRow chooses
 * between removing and browsing, so the text and the tap agree.
 */
const RewardsRow = observer(function RewardsRow({ controller }: Props) {
  // A guest gets neither the row nor the band above it.
  if (controller.global.currentUser === null) return null;
  return (
    <>
      <div className="store-detail-band" />
      <button
        type="button"
        className="store-detail-rewards"
        data-testid="store-detail-rewards"
        onClick={() => void controller.onRewardsRow()}
      >
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path
            fill="currentColor"
            d="M7.5 4A3.5 3.5 0 1 1 4 7.5 3.5 3.5 0 0 1 7.5 4m0 2A1.5 1.5 0 1 0 9 7.5 1.5 1.5 0 0 0 7.5 6m9 7a3.5 3.5 0 1 1-3.5 3.5 3.5 3.5 0 0 1 3.5-3.5m0 2a1.5 1.5 0 1 0 1.5 1.5 1.5 1.5 0 0 0-1.5-1.5M5.41 20 4 18.59 18.59 4 20 5.41z"
          />
        </svg>
        <span className="store-detail-rewards-label">{tr('rewardsNOffers')}</span>
        <span className="store-detail-change">
          {tr(controller.hasRewardOrOffer ? 'removeRewardsNOffers' : 'addRewardsNOffers')}
        </span>
      </button>
    </>
  );
});

/**
 * A tap hands the whole sub-category model to the catalog page, not only its code.
 */
function CategoryItem({ controller, item }: Props & { item: ApiMaterialGroupModel }) {
  return (
    <button
      type="button"
      className="store-detail-item"
      onClick={() => controller.goCatalogDetailScreen(item)}
    >
      <NetworkPicture
        className="store-detail-item-picture"
        src={fileHostUrl(controller.global.urlAmazon, 'folder/category/', item.imageMobile)}
      />
      <span className="store-detail-item-name clamped-text">{item.name ?? ''}</span>
      <ForwardArrow />
    </button>
  );
}

/**
 * Decides between three views in order: the failure with its retry, one message for a menu without
 * named categories, and the sections.
 */
const Categories = observer(function Categories({ controller }: Props) {
  // Comes first because a failed load leaves the category lists as they were; an empty list after
  // a failure would otherwise read as a store without products.
  if (controller.loadFailed) {
    return (
      <LoadFailed
        message={tr('homeSectionFailed')}
        retry={tr('homeRetry')}
        onRetry={() => void controller.retryCategories()}
      />
    );
  }
  // Nameless categories do not count here, so a menu made up of them shows the message and not a
  // blank area.
  if (!controller.categories.some(hasName)) return <p className="store-detail-empty">Sin resultados</p>;
  return (
    <>
      {controller.categories.map((category, index) => {
        // Skipped inside the map and not filtered out beforehand, because index must keep matching
        // subCategories. With HOT, a nameless COLD and BREAD, BREAD stays at 2; filtering first
        // would move it to 1 and give it the items of COLD.
        if (!hasName(category)) return null;
        // The empty fallback covers a position without children. Nameless items are removed before
        // the length is tested, so a section holding only such items shows its empty message.
        const items = (controller.subCategories[index] ?? []).filter(hasName);
        // The position is part of the section's key, and likewise of each item's key, so two
        // entries with the same code or with none remain distinct to React.
        return (
          <section key={`${category.code ?? ''}-${index}`} className="store-detail-section">
            <div className="store-detail-band" />
            <h2 className="store-detail-section-title clamped-text">{(category.name ?? '').toUpperCase()}</h2>
            <hr className="store-detail-section-rule" />
            {items.length === 0 && <p className="store-detail-empty">Sin resultados</p>}
            {items.map((item, row) => (
              <CategoryItem key={`${item.code ?? ''}-${row}`} controller={controller} item={item} />
            ))}
          </section>
        );
      })}
    </>
  );
});

/**
 * Shown for a cart with at least one line, whatever the menu is doing: it does not depend on
 * loading or on a failed load. The sum has two decimals, so 5.75 reads C$ 5.75 when the company's
 * money sign is C$.
 */
const ViewOrderButton = observer(function ViewOrderButton({ controller }: Props) {
  const global = controller.global;
  if (global.cart.length === 0) return null;
  return (
    <button type="button" className="store-detail-view-order" onClick={() => controller.goToPaymentScreen()}>
      <span>{`${global.company?.money ?? ''} ${global.cartTotal.toFixed(2)}`}</span>
      <span>{tr('viewOrder')}</span>
    </button>
  );
});

const StoreDetailBody = observer(function StoreDetailBody({ controller }: Props) {
  // Replaces the whole body, header included, and so also returns during a retry of the
  // categories.
  if (controller.loading) {
    // A slow load keeps the way out.
    return (
      <>
        <TitleBar control="back" title={controller.addressStore.name ?? ''} />
        <div className="store-detail-loading">
          <IonSpinner name="circular" />
        </div>
      </>
    );
  }
  // Each scroll event passes its offset to the controller, and the header reads the result back
  // through source. The closing div depends on a filled cart, the same condition as the checkout
  // button.
  return (
    <div
      className="store-detail-scroll"
      data-testid="store-detail"
      onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
    >
      <SliverAppBarDelegate
        source={controller}
        title={controller.addressStore.name ?? ''}
        maxHeight={160}
        smallTitleLines={1}
        largeTitleSizePx={24}
        largeTitleLines={2}
        trailing={<InfoButton controller={controller} />}
      />
      <OrderRow controller={controller} />
      <RewardsRow controller={controller} />
      <Categories controller={controller} />
      {controller.global.cart.length > 0 && <div className="store-detail-end" />}
    </div>
  );
});

/** "/storeDetail": one store's menu. */
export const StoreDetailScreen = definePage(
  'StoreDetailScreen',
  observer(function StoreDetailScreen() {
    const argument = useRouteArgument<StoreDetailArguments>();
    // The factory passes only the route's argument; the shared services and the ports come from
    // the constructor's defaults.
    const controller = useController(StoreDetailController, () => new StoreDetailController(argument));
    return (
      <div className="store-detail">
        <StoreDetailBody controller={controller} />
        <ViewOrderButton controller={controller} />
      </div>
    );
  }),
);
