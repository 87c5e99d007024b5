import { observer } from 'mobx-react-lite';
import type { GlobalController } from '../../../services/global_controller';
import { PointsRow } from '../../home/points_row';

/**
 * The rewards pages' app-bar title: an invitation for a guest, the greeting and the balance for a
 * customer. The checkout's rewards page and the rewards tab show it too.
 */
export const RewardsTitle = observer(function RewardsTitle({
  global,
}: {
  global: Pick<GlobalController, 'currentUser' | 'balance'>;
}) {
  return (
    <div className="rewards-title" data-testid="rewards-title">
      <PointsRow global={global} />
    </div>
  );
});

export const buildRewardsTitle = (global: Pick<GlobalController, 'currentUser' | 'balance'>) => (
  <RewardsTitle global={global} />
);
