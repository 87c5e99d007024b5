import { find } from '../../../core/container';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import type { CuponDiscountModel } from '../../../data/models/cupon_discount_model';
import { BrazeService } from '../../../services/braze_service';
import { GlobalController } from '../../../services/global_controller';
import { OrderPayment, type CheckoutFacts } from './order_payment';
import { defaultPaymentPorts } from './payment_ports';

/** What the payment reads of the open checkout; declared here so that the checkout is not imported. */
export interface PayingCheckout {
  readonly amounts: { readonly total: number; readonly tip: number; readonly couponDiscount: number };
  readonly cuponApplied: boolean;
  readonly appliedCupon: CuponDiscountModel | null;
  readonly brandVehicleController: { readonly text: string };
  readonly colorVehicleController: { readonly text: string };
  readonly digitsVehicleController: { readonly text: string };
}

export function checkoutFacts(checkout: PayingCheckout): CheckoutFacts {
  const amounts = checkout.amounts;
  // A coupon that takes nothing off is never sent.
  const applied = checkout.cuponApplied && amounts.couponDiscount > 0;
  return {
    shownTotal: amounts.total,
    tip: amounts.tip,
    couponAmount: applied ? amounts.couponDiscount : null,
    cuponApplied: applied,
    appliedCupon: checkout.appliedCupon,
    vehicle: {
      carModel: checkout.brandVehicleController.text,
      carColor: checkout.colorVehicleController.text,
      lastDigitsPlate: checkout.digitsVehicleController.text,
    },
  };
}

const payments = new WeakMap<PayingCheckout, OrderPayment>();

/** The one payment of an open checkout: it lives as long as the checkout does. */
export function paymentOfCheckout(checkout: PayingCheckout): OrderPayment {
  let payment = payments.get(checkout);
  if (!payment) {
    const created: OrderPayment = new OrderPayment(
      find(GlobalController),
      () => checkoutFacts(checkout),
      find(ApiRepository),
      find(BrazeService),
      defaultPaymentPorts(() => created),
    );
    payment = created;
    payments.set(checkout, payment);
  }
  return payment;
}
