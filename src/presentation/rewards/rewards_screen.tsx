/*
 * Builds the tab from the store rewards parts, with one RewardsController behind both: the title
 * is drawn from its global state and the body gets the controller itself.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/use_controller';
import { buildRewardsTitle } from '../store_detail/store_rewards/rewards_title';
import { RewardsBody } from '../store_detail/store_rewards/store_rewards_screen';
import { RewardsController } from './rewards_controller';

/** Tab 2: the customer's points, the rewards they unlock and the chain's offers. */
export const RewardsScreen = observer(function RewardsScreen() {
  // Without arguments the controller takes its defaults from the container.
  const controller = useController(RewardsController, () => new RewardsController());
  return (
    <div className="store-rewards rewards-tab-body" data-testid="rewards-tab">
      <header className="rewards-bar">{buildRewardsTitle(controller.global)}</header>
      <RewardsBody controller={controller} />
    </div>
  );
});
