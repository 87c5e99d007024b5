import { container } from '../../core/container';
import type { CheckoutRefresh } from '../payment/checkout_refresh';
import { PaymentController } from '../payment/payment_controller';

/** The open checkout, or null when none is on the stack. */
export function findCheckoutRefresh(): CheckoutRefresh | null {
  return container.isRegistered(PaymentController) ? container.find(PaymentController) : null;
}
