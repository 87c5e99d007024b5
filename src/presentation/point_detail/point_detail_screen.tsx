/*
 * Registers the page of one reward and fills the shared item detail view with it. The reward
 * arrives as the route argument and seeds the controller, which then supplies it for rendering. A
 * tap on the card hands the reward on show to `goToPointMap`.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import type { ApiPointModel } from '../../data/models/api_point_model';
import { ItemDetailView } from '../coupon_detail/item_detail_view';
import { PointDetailController } from './point_detail_controller';

export type PointDetailArguments = ApiPointModel;

/** "/pointDetail": the reward's picture, name, price in points and text; its card texts stay Spanish. */
export const PointDetailScreen = definePage(
  'PointDetailScreen',
  observer(function PointDetailScreen() {
    const argument = useRouteArgument<PointDetailArguments>();
    const controller = useController(PointDetailController, () => new PointDetailController(argument));
    // `coupon` is the name the controller uses for its item, here a reward. While it is null or
    // undefined the argument stands in, so the text and the card's tap have a reward to work with.
    const reward = controller.coupon ?? argument;
    return (
      <ItemDetailView
        testId="point-detail-page"
        urlAmazon={controller.global.urlAmazon}
        imageMobile={reward.imageMobile}
        name={reward.name}
        lines={
          <>
            <p className="item-detail-line">{`Gratis con ${reward.points ?? 0} puntos`}</p>
            <p className="item-detail-text">{reward.contentText ?? ''}</p>
          </>
        }
        cardTitle="Utilízalo en la aplicación móvil"
        cardText="Añade a tu pedido por App"
        onCard={() => controller.goToPointMap(reward)}
      />
    );
  }),
);
