/*
 * Shows the receipt of one order as a page of its own. The route argument brings the finished
 * receipt and the company; the receipt's code goes into the bar's title and ReceiptView draws the
 * rest.
 */
import { definePage } from '../../../../core/navigator';
import { useRouteArgument } from '../../../../core/route_context';
import type { ApiCompanyModel } from '../../../../data/models/api_company_model';
import { tr } from '../../../../intl/tr';
import type { OrderReceipt } from '../order_receipt';
import { ReceiptView } from './receipt_view';
import { PageAppBar } from '../../../auth/page_app_bar';
import './order_done_screen.css';

export type OrderDoneArguments = {
  readonly receipt: OrderReceipt;
  /**
   * Null is handed on as it is, since ReceiptView accepts a receipt without a company.
   */
  readonly company: ApiCompanyModel | null;
};

/** The receipt of an order of the history, built once from the order when it opens. */
export const OrderDoneScreen = definePage('OrderDoneScreen', function OrderDoneScreen() {
  const { receipt, company } = useRouteArgument<OrderDoneArguments>();
  return (
    <div className="order-done">
      <PageAppBar control="back" title={`${tr('paymentDoneReceipt')} # ${receipt.code}`} />
      <ReceiptView receipt={receipt} company={company} />
    </div>
  );
});
