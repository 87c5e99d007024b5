import { f, record, type RecordOf } from '../json';
import { ApiPointModel, isLockedFor } from './api_point_model';

/** A points level with the rewards it unlocks. */
export const ApiPointGroupModel = record('ApiPointGroupModel', 'factory', {
  groupPoints: f.int('groupPoints'),
  promotions: f.list('promotions', ApiPointModel),
});
export type ApiPointGroupModel = RecordOf<typeof ApiPointGroupModel>;

/** The level's header reads "Locked" while this holds (a guest sees the sign-up text instead). */
export function isPointGroupLocked(
  group: Pick<ApiPointGroupModel, 'groupPoints'>,
  balance: number,
  signedIn: boolean,
): boolean {
  return isLockedFor(group.groupPoints, balance, signedIn);
}
