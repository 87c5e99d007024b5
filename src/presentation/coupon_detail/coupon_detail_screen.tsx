/*
 * Ties the offer given as the route's argument to the shared detail layout. The controller gets
 * the same offer, holds it as observable state and opens the store map when the card is pressed,
 * while the view receives plain texts and a callback. The observer wrapper redraws the page when
 * the controller's offer changes.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import { isUnlimitedOffer, type ApiPromotionGroupModel } from '../../data/models/api_promotion_group_model';
import { tr } from '../../intl/tr';
import { CouponDetailController } from './coupon_detail_controller';
import { ItemDetailView } from './item_detail_view';

export type CouponDetailArguments = ApiPromotionGroupModel;

/** "/couponDetail": the offer's picture, name and reach, and the card that leads to a store. */
export const CouponDetailScreen = definePage(
  'CouponDetailScreen',
  observer(function CouponDetailScreen() {
    const argument = useRouteArgument<CouponDetailArguments>();
    const controller = useController(CouponDetailController, () => new CouponDetailController(argument));
    // coupon stays null until onInit has copied the argument, so the route's own offer fills in
    // until then.
    const offer = controller.coupon ?? argument;
    return (
      <ItemDetailView
        testId="coupon-detail-page"
        urlAmazon={controller.global.urlAmazon}
        imageMobile={offer.imageMobile}
        name={offer.name}
        lines={<p className="item-detail-line">{tr(isUnlimitedOffer(offer) ? 'unlimited' : 'limited')}</p>}
        cardTitle={tr('couponDetailText1')}
        cardText={tr('couponDetailText2')}
        onCard={() => controller.goToPointMap(offer)}
      />
    );
  }),
);
