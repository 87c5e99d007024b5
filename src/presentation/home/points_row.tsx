/*
 * Draws the points strip from the signed-in user and the balance, and as an observer redraws when
 * either changes.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../intl/tr';
import type { GlobalController } from '../../services/global_controller';
import { ForwardArrowIcon } from './forward_arrow_icon';

/** The points strip's content: an invitation for a guest, the greeting and the balance for a customer. */
export const PointsRow = observer(function PointsRow({
  global,
}: {
  global: Pick<GlobalController, 'currentUser' | 'balance'>;
}) {
  // The balance needs both a user and a value other than null: a guest sees none, and a balance of
  // 0 still shows.
  const user = global.currentUser;
  return (
    <span className="home-points-row">
      {user ? (
        <span className="home-points-text">{`${tr('homeHi')} ${user.user.bpAgent}`}</span>
      ) : (
        <span className="home-points-text">
          {`${tr('gainPoints')}, `}
          <b>{tr('joinNow')}</b>
        </span>
      )}
      <img className="home-points-coin" src="/assets/images/coin_16.png" alt="" />
      {user && global.balance !== null && <b className="home-points-balance">{global.balance}</b>}
      <ForwardArrowIcon />
    </span>
  );
});
