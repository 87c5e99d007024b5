import { errorText, log } from '../../core/log';
import type { ApiUserModel } from '../../data/models/api_user_model';
import type { GlobalController } from '../../services/global_controller';
import type { LocalRepositoryService } from '../../services/local_repository_service';

export type CustomerStore = Pick<LocalRepositoryService, 'setCurrentUser'>;

/** The customer is signed in at once in memory; the device store takes the record in its own time. */
export function keepSignedInCustomer(
  customer: ApiUserModel,
  local: CustomerStore,
  global: Pick<GlobalController, 'signIn'>,
): void {
  local.setCurrentUser(customer).catch((error: unknown) => log.info('setCurrentUser', errorText(error)));
  global.signIn(customer);
}
