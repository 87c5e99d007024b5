/*
 * Registers the checkout's rewards picker as a page that draws the store's shared rewards page
 * over the checkout's own controller.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { RewardsPage } from '../../store_detail/store_rewards/store_rewards_screen';
import { PaymentRewardsController } from './payment_rewards_controller';

/** The checkout's picker of one reward or one offer for this order. */
export const PaymentRewardsScreen = definePage(
  'PaymentRewardsScreen',
  observer(function PaymentRewardsScreen() {
    // Built without arguments, so global, api and ports come from the constructor's defaults.
    const controller = useController(PaymentRewardsController, () => new PaymentRewardsController());
    return <RewardsPage controller={controller} testId="payment-rewards" />;
  }),
);
