import { definePage } from '../../../../core/navigator';
import { InstructionsScreen } from '../../../product_detail/page/instructions_screen';

/** The instructions page of a reward's choice: the product screen's page on the choice's draft note. */
export const PromotionCustomInstructionsScreen = definePage(
  'PromotionCustomInstructionsScreen',
  function PromotionCustomInstructionsScreen() {
    return <InstructionsScreen />;
  },
);
