/*
 * Draws the points rewards and the offers as two tabs, reading everything from a RewardsChooser
 * and sending every tap back to it. RewardsBody picks between the spinner, the failure message and
 * the tabs; RewardsPage puts a bar with a back arrow above it, and StoreRewardsScreen supplies the
 * controller. The components are MobX observers where they read the controller, so a changed field
 * redraws its readers. Scrolling runs the other way round: a chip tap stores a request in the
 * controller, and an effect here carries it out on the list element.
 */
import { IonSpinner } from '../../../core/ionic';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import type { ApiPointGroupModel } from '../../../data/models/api_point_group_model';
import type { ApiPointModel } from '../../../data/models/api_point_model';
import {
  isUnlimitedOffer,
  type ApiPromotionGroupModel,
} from '../../../data/models/api_promotion_group_model';
import { tr } from '../../../intl/tr';
import { goBackPressed } from '../../../shared_components/helper/go_back_pressed';
import { LoadFailed } from '../../../shared_components/widgets/load_failed';
import { fileHostUrl } from '../../home/file_host_url';
import { NetworkPicture } from '../../home/network_picture';
import { buildRewardsTitle } from './rewards_title';
import { buildSignUpOverlay, LockIcon } from './sign_up_overlay';
import { StoreRewardsController, type RewardsChooser } from './store_rewards_controller';
import './store_rewards_screen.css';

type Props = { controller: RewardsChooser };

/**
 * Chips, groups and sections share one index: it picks the flag in chipSelected, goes to
 * updateChips and matches data-point-group in the list. A missing flag counts as not selected, and
 * the comparison with true keeps aria-pressed a real boolean.
 */
const Chips = observer(function Chips({ controller }: Props) {
  return (
    <div className="rewards-chips" role="toolbar">
      {controller.pointGroups.map((group, index) => (
        <button
          key={index}
          type="button"
          className={controller.chipSelected[index] ? 'rewards-chip rewards-chip-selected' : 'rewards-chip'}
          aria-pressed={controller.chipSelected[index] === true}
          onClick={() => controller.updateChips(index)}
        >
          <LockIcon />
          {group.groupPoints === null ? '' : String(group.groupPoints)}
        </button>
      ))}
    </div>
  );
});

const GroupHeader = observer(function GroupHeader({
  controller,
  group,
}: Props & { group: ApiPointGroupModel }) {
  const locked = controller.isGroupLocked(group);
  // Being signed out wins over the lock state, so a guest reads the registration text whichever
  // badge is drawn.
  const state = !controller.signedIn ? tr('registerToUse') : locked ? 'Locked' : 'Unlocked';
  return (
    <div className="rewards-group-head">
      <span className={locked ? 'rewards-badge' : 'rewards-badge rewards-badge-open'}>
        <LockIcon open={!locked} />
      </span>
      <span className="rewards-group-lines">
        <b>{`${group.groupPoints ?? 0} ${tr('points')}`}</b>
        <span className="rewards-grey">{state}</span>
      </span>
    </div>
  );
});

const Tile = ({ src, children }: { src: string | null; children?: ReactNode }) => (
  <span className="rewards-tile">
    <NetworkPicture className="rewards-tile-picture" src={src} />
    {children}
  </span>
);

/**
 * A locked row is marked with aria-disabled, not disabled, so it keeps its focus and its click
 * still fires. The refusal comes from goToPointProduct, which returns early for a locked reward.
 */
const RewardRow = observer(function RewardRow({ controller, reward }: Props & { reward: ApiPointModel }) {
  const locked = controller.isRewardLocked(reward);
  return (
    <button
      type="button"
      className="rewards-row"
      data-testid="reward-row"
      aria-disabled={!controller.canTapReward(reward)}
      onClick={() => controller.goToPointProduct(reward)}
    >
      <Tile src={fileHostUrl(controller.global.urlAmazon, 'folder/category/', reward.imageMobile)}>
        {locked && (
          <span className="rewards-veil">
            <LockIcon className="rewards-veil-lock" />
          </span>
        )}
      </Tile>
      <span className="rewards-row-text">
        <b>{reward.name ?? ''}</b>
        <span className="rewards-grey rewards-clamp">{reward.contentText ?? ''}</span>
      </span>
    </button>
  );
});

/** Scrolls the rewards list to the tapped chip's group. */
function useChipScroll(controller: RewardsChooser, list: RefObject<HTMLDivElement | null>) {
  // Read during the render of RewardsTab, which is an observer, so a new request redraws it. A
  // read made only inside the effect would not be tracked.
  const request = controller.chipScroll;
  // The effect depends on the request's identity, and updateChips builds a new object on each tap,
  // so a second tap on the same chip scrolls again. Coming back from the offers tab mounts the
  // list anew and replays the last request, if there is one.
  useEffect(() => {
    const box = list.current;
    if (!request || !box) return;
    // The real position of the section is preferred; the computed offset serves only when no
    // section has that index. For index 1 after a group of two rewards that offset is 2 * 110 + 50
    // = 270.
    const group = box.querySelector<HTMLElement>(`[data-point-group="${request.index}"]`);
    // The list is positioned: a group's offsetTop is already measured from the list's top.
    box.scrollTo({ top: group ? group.offsetTop : request.offset, behavior: 'smooth' });
  }, [request, list]);
}

/**
 * The ref and the data-point-group attributes are what useChipScroll needs to find its target, so
 * they must stay in step with the chip indexes. Reward keys carry the position as well, which
 * keeps them distinct within a group when codes are null or repeated.
 */
const RewardsTab = observer(function RewardsTab({ controller }: Props) {
  const list = useRef<HTMLDivElement>(null);
  useChipScroll(controller, list);
  return (
    <div className="rewards-tab-page" role="tabpanel">
      <Chips controller={controller} />
      <div ref={list} className="rewards-list" data-testid="rewards-points-list">
        {controller.pointGroups.map((group, index) => (
          <section key={index} data-point-group={index}>
            <GroupHeader controller={controller} group={group} />
            {group.promotions.map((reward, k) => (
              <RewardRow key={`${reward.code ?? ''}-${k}`} controller={controller} reward={reward} />
            ))}
          </section>
        ))}
      </div>
    </div>
  );
});

/**
 * Only a missing code marks the row as disabled. A guest's row with a code stays enabled, because
 * goToCouponProduct answers that tap by asking for sign-in.
 */
const OfferRow = observer(function OfferRow({
  controller,
  offer,
}: Props & { offer: ApiPromotionGroupModel }) {
  return (
    <button
      type="button"
      className="rewards-row"
      data-testid="offer-row"
      aria-disabled={!controller.canTapOffer(offer)}
      onClick={() => controller.goToCouponProduct(offer)}
    >
      <Tile src={fileHostUrl(controller.global.urlAmazon, 'folder/category/', offer.imageMobile)}>
        {buildSignUpOverlay(controller.global)}
      </Tile>
      <span className="rewards-row-text">
        <b>{offer.name ?? ''}</b>
        <span className="rewards-grey">{tr(isUnlimitedOffer(offer) ? 'unlimited' : 'limited')}</span>
      </span>
    </button>
  );
});

/**
 * The index in the key separates offers without a code: the first two would get "-0" and "-1".
 */
const OffersTab = observer(function OffersTab({ controller }: Props) {
  return (
    <div className="rewards-tab-page" role="tabpanel">
      <div className="rewards-list" data-testid="rewards-offers-list" style={{ paddingTop: 12 }}>
        {controller.offerGroups.map((offer, index) => (
          <OfferRow key={`${offer.code ?? ''}-${index}`} controller={controller} offer={offer} />
        ))}
      </div>
    </div>
  );
});

/** The rewards and offers tabs that the store menu, the checkout and the rewards tab show alike. */
export const RewardsBody = observer(function RewardsBody({ controller }: Props) {
  // Tested before loadFailed because a retry in StoreRewardsController raises loading while the
  // old failure flag still stands until both lists have answered. In the other order the failure
  // message would hide the spinner.
  if (controller.loading) {
    return (
      <div className="rewards-center">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // One failed list is enough to replace both tabs, even if the other list arrived, and the retry
  // asks for both again.
  if (controller.loadFailed) {
    return (
      <LoadFailed
        message={tr('homeSectionFailed')}
        retry={tr('homeRetry')}
        onRetry={() => void controller.retry()}
      />
    );
  }
  // The position in this array is the tabIndex: 0 shows the rewards and any other value the
  // offers, so reordering the labels means changing the choice below too. The labels are also the
  // React keys and must differ.
  const tabs = [tr('homeRewards'), tr('offers')];
  return (
    <>
      <div className="rewards-tabs" role="tablist">
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={controller.tabIndex === index}
            className={controller.tabIndex === index ? 'rewards-tab rewards-tab-selected' : 'rewards-tab'}
            onClick={() => controller.selectTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      {controller.tabIndex === 0 ? (
        <RewardsTab controller={controller} />
      ) : (
        <OffersTab controller={controller} />
      )}
    </>
  );
});

/** A pushed rewards page: the back arrow and the rewards title over the shared tabs. */
export const RewardsPage = observer(function RewardsPage({ controller, testId }: Props & { testId: string }) {
  return (
    <div className="store-rewards" data-testid={testId}>
      <header className="rewards-bar">
        <button type="button" className="rewards-back" aria-label="Atrás" onClick={goBackPressed}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
          </svg>
        </button>
        {buildRewardsTitle(controller.global)}
      </header>
      <RewardsBody controller={controller} />
    </div>
  );
});

/** The store menu's rewards and offers: a reward or an offer for this order. */
export const StoreRewardsScreen = definePage(
  'StoreRewardsScreen',
  observer(function StoreRewardsScreen() {
    // Built without arguments, the controller takes GlobalController and ApiRepository from the
    // container. Its default ports open the product pages with comesFromStore true and send a
    // guest to HomeLoginScreen.
    const controller = useController(StoreRewardsController, () => new StoreRewardsController());
    return <RewardsPage controller={controller} testId="store-rewards" />;
  }),
);
