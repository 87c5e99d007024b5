/*
 * Lays out the home tab as one scrolling column driven by a single controller, which holds the
 * loaded data, the failed sections and the scroll position's effects. Until the first load ends, a
 * spinner takes the place of the whole column. Afterwards each data section is wrapped so that its
 * own failure swaps it for a notice with a retry while the others stay usable. Taps go back to the
 * controller, which does the navigating. The points and coupons appear for a signed-in customer
 * only.
 */
import { IonSpinner } from '../../core/ionic';
import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode } from 'react';
import { settings } from '../../config/settings';
import { useController } from '../../core/use_controller';
import { todaysHours } from '../../data/models/api_store_model';
import { tr } from '../../intl/tr';
import { distanceLabel } from './distance_label';
import { fileHostUrl } from './file_host_url';
import { HomeController, type HomeSection } from './home_controller';
import { HomeTabsContext } from './home_tabs';
import { NetworkPicture } from './network_picture';
import { RewardBar } from './reward_bar';
import { SliverAppBarDelegate } from './sliver_app_bar_delegate';
import './home_screen.css';

type Props = { controller: HomeController };

/**
 * Without onViewAll the title stands alone, as it does above the points card.
 */
function SectionTitle({ title, onViewAll }: { title: string; onViewAll?: () => void }) {
  return (
    <div className="home-section-title">
      <h2 className="display-font">{title.toUpperCase()}</h2>
      {onViewAll && (
        <button type="button" className="home-view-all" onClick={onViewAll}>
          {tr('homeViewAll')}
        </button>
      )}
    </div>
  );
}

/** In place of a section whose load failed: says so, with a retry. */
const SectionFailure = observer(function SectionFailure({
  controller,
  section,
  children,
}: Props & { section: HomeSection; children?: ReactNode }) {
  // Reading failedSections inside this observer makes the notice come and go as the controller
  // changes the set. The children are elements that stay unrendered while the section is failed.
  // Used without children, as for the slides, it renders nothing when the load went well.
  if (!controller.failedSections.has(section)) return <>{children}</>;
  return (
    <div className="home-section-failure" role="alert" data-section={section}>
      <span>{tr('homeSectionFailed')}</span>
      <button type="button" className="home-view-all" onClick={() => void controller.retrySection(section)}>
        {tr('homeRetry')}
      </button>
    </div>
  );
});

const BuildListNews = observer(function BuildListNews({ controller }: Props) {
  // An item whose address resolves to null is passed on as it is, and NetworkPicture then shows
  // its fallback. The index key is used just for items without an id.
  const base = controller.global.urlAmazon;
  return (
    <div className="home-row home-news-row" data-testid="home-news">
      {controller.news.map((item, index) => (
        <button
          key={item.id ?? `news-${index}`}
          type="button"
          className="home-news-item"
          onClick={() => controller.goToDetail(item)}
        >
          <NetworkPicture className="home-news-picture" src={fileHostUrl(base, 'folder/news/', item.image)} />
          <span className="home-news-name">{item.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * Each label doubles as its React key, so the values must stay distinct.
 */
const labels = ['100', '150', '250', '350', '500'];

const BuildRewards = observer(function BuildRewards({ controller }: Props) {
  // Two values are read on purpose: points feeds the bar, while balance is the displayed figure
  // and may be missing. With no balance the head shows no number, and trim removes the space left
  // in front of the word in the bar's label.
  const points = controller.global.points;
  const balance = controller.global.balance;
  return (
    <div className="home-rewards" data-testid="home-rewards">
      <div className="home-rewards-head">
        <img className="home-rewards-coin" src="/assets/images/coin_16.png" alt="" />
        <span className="home-rewards-points">{balance}</span>
        <button type="button" className="home-rewards-use" onClick={() => controller.goToCoupons()}>
          {tr('homeUse')}
        </button>
      </div>
      <RewardBar points={points} label={`${balance ?? ''} ${tr('points')}`.trim()} />
      <div className="home-rewards-labels">
        <span />
        {labels.map((label) => (
          <span key={label}>{label}</span>
        ))}
        <span />
      </div>
    </div>
  );
});

const BuildListCoupons = observer(function BuildListCoupons({ controller }: Props) {
  // Unlike the news row, an offer without a usable image gets the placeholder offer address, so
  // NetworkPicture has something to load instead of going straight to its fallback.
  const base = controller.global.urlAmazon;
  return (
    <div className="home-row home-coupons-row" data-testid="home-coupons">
      {controller.offerGroups.map((offer, index) => (
        <button
          key={offer.code ?? `offer-${index}`}
          type="button"
          className="home-coupon-item"
          onClick={() => controller.goToCouponDetail(offer)}
        >
          <NetworkPicture
            className="home-coupon-picture"
            src={fileHostUrl(base, 'folder/category/', offer.imageMobile) ?? settings.placeholderOfferUrl}
          />
          <span className="home-coupon-name">{offer.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * The cards keep the order of nearestStores; no sorting happens here. A distance that is not a
 * number leaves its line empty, so a store with no known position can still be listed and tapped.
 */
const BuildListAddress = observer(function BuildListAddress({ controller }: Props) {
  return (
    <div className="home-row home-stores-row" data-testid="home-stores">
      {controller.nearestStores.map((store, index) => {
        // A missing list and an empty one both give null, and the hours line is then dropped. The
        // length check also means todaysHours is called only for a store with at least one range.
        const hours = store.generalRangeHour?.length ? todaysHours(store) : null;
        return (
          <button
            key={store.id ?? `store-${index}`}
            type="button"
            className="home-store-card"
            onClick={() => void controller.goToAddressStore(store)}
          >
            <span className="home-store-name">{store.name ?? ''}</span>
            <span className="home-store-distance">
              {typeof store.distance === 'number' ? distanceLabel(store.distance) : ''}
            </span>
            <span className="home-store-address">{store.address ?? ''}</span>
            {hours !== null && (
              <span className="home-store-hours">{`${tr('homeNearestToday')} ${hours}`}</span>
            )}
          </button>
        );
      })}
    </div>
  );
});

/** The home tab: the collapsing header, the news, the points card and coupons of a customer, the nearest stores. */
export const HomeScreen = observer(function HomeScreen() {
  // The context holds null outside a tab shell; it is turned into undefined so the controller
  // receives the option as not given.
  const tabs = useContext(HomeTabsContext) ?? undefined;
  // The tabs reach the controller only through this factory, at the moment it is built. The hooks
  // stand above the loading return because React needs them called in the same order on every
  // render.
  const controller = useController(HomeController, () => new HomeController({ tabs }));
  if (controller.loading) {
    return (
      <div className="home home-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // This flag hides the customer sections together with their failure notices, so a guest never
  // sees a retry for points or offers.
  const signedIn = controller.global.currentUser !== null;
  // The scroll offset goes to the controller, and the header gets that same controller, so this
  // element must remain the one that scrolls.
  return (
    <div
      className="home home-scroll"
      data-testid="home"
      onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
    >
      <SliverAppBarDelegate controller={controller} />
      <SectionFailure controller={controller} section="slides" />
      <SectionTitle title={tr('homeNews')} onViewAll={() => controller.goToNews()} />
      <SectionFailure controller={controller} section="news">
        <BuildListNews controller={controller} />
      </SectionFailure>
      {signedIn && (
        <>
          <SectionTitle title={tr('homeRewards')} />
          <SectionFailure controller={controller} section="points">
            <BuildRewards controller={controller} />
          </SectionFailure>
          <SectionTitle title={tr('homeCoupons')} onViewAll={() => controller.goToCoupons()} />
          <SectionFailure controller={controller} section="offers">
            <BuildListCoupons controller={controller} />
          </SectionFailure>
        </>
      )}
      <SectionTitle title={tr('homeNearest')} onViewAll={() => controller.goToOrderNow()} />
      <SectionFailure controller={controller} section="stores">
        <BuildListAddress controller={controller} />
      </SectionFailure>
      <div className="home-end" />
    </div>
  );
});
