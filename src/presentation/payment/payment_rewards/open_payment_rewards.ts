import { nav } from '../../../core/navigator';
import { PaymentRewardsScreen } from './payment_rewards_screen';

/** The checkout's rewards entry: the picker, from the bottom up. */
export function openPaymentRewards(): void {
  void nav.to(PaymentRewardsScreen, { transition: 'bottomToTop' });
}
