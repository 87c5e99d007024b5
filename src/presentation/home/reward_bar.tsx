import { rewardFraction } from './reward_fraction';
import './reward_bar.css';

const fullAt = 500;

/** The points bar: it fills from empty over 2 s when first shown and again whenever the balance changes. */
export function RewardBar({ points, label }: { points: number; label: string }) {
  const fraction = rewardFraction(points);
  return (
    <div
      className="reward-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={fullAt}
      aria-valuenow={Math.min(Math.max(points, 0), fullAt)}
    >
      <div key={fraction} className="reward-bar-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}
