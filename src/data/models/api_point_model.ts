import { f, record, type RecordOf } from '../json';

/** A reward bought with points. */
export const ApiPointModel = record('ApiPointModel', 'factory', {
  code: f.text('code'),
  name: f.text('name'),
  imageMobile: f.text('imageMobile'),
  contentText: f.text('content_text'),
  points: f.int('points'),
  amount: f.num('amount'),
});
export type ApiPointModel = RecordOf<typeof ApiPointModel>;

/** Locked for a guest, and for a customer whose balance is below the points it needs (none needs 0). */
export function isLockedFor(needed: number | null, balance: number, signedIn: boolean): boolean {
  return !signedIn || balance < (needed ?? 0);
}

export function isRewardLocked(
  reward: Pick<ApiPointModel, 'points'>,
  balance: number,
  signedIn: boolean,
): boolean {
  return isLockedFor(reward.points, balance, signedIn);
}
