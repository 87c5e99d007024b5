import { definePage } from '../../../../core/navigator';
import { InstructionsScreen } from '../../../product_detail/page/instructions_screen';

/** The instructions page of an offer's choice: the product screen's page on the choice's draft note. */
export const CouponCustomInstructionsScreen = definePage(
  'CouponCustomInstructionsScreen',
  function CouponCustomInstructionsScreen() {
    return <InstructionsScreen />;
  },
);
