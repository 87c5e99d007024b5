/*
 * Registers the map page of a reward: the controller is built around the route argument, and the
 * shared chooser view draws from that controller.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import { useController } from '../../../core/use_controller';
import type { ApiPointModel } from '../../../data/models/api_point_model';
import { StoreChooserMapView } from '../../coupon_detail/coupon_map/store_chooser_map_view';
import { PointMapController } from './point_map_controller';

/**
 * The reward is the whole argument, not wrapped in an object, so whoever opens the page passes the
 * model directly.
 */
export type PointMapArguments = ApiPointModel;

/** The stores where the reward can be ordered, nearest first. */
export const PointMapScreen = definePage(
  'PointMapScreen',
  observer(function PointMapScreen() {
    const reward = useRouteArgument<PointMapArguments>();
    const controller = useController(PointMapController, () => new PointMapController(reward));
    return <StoreChooserMapView controller={controller} />;
  }),
);
