import { observer } from 'mobx-react-lite';
import { moneyText } from '../../data/models/api_company_model';
import { tr } from '../../intl/tr';
import type { GlobalController } from '../../services/global_controller';
import './floating_button.css';

/** The floating "View order" button: the cart total on the left; shown only while the cart holds lines. */
export const ViewOrderButton = observer(function ViewOrderButton({
  global,
  onTap,
}: {
  global: Pick<GlobalController, 'cart' | 'cartTotal' | 'company'>;
  onTap: () => void;
}) {
  if (global.cart.length === 0) return null;
  return (
    <button type="button" className="floating-button" data-testid="view-order" onClick={onTap}>
      <span data-testid="view-order-total">{moneyText(global.company, global.cartTotal)}</span>
      <span>{tr('viewOrder')}</span>
    </button>
  );
});
