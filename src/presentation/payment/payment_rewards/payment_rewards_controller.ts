import { find } from '../../../core/container';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { GlobalController } from '../../../services/global_controller';
import { showLoginBottomSheet } from '../../../shared_components/widgets/login_bottom_sheet';
import {
  productPagePorts,
  StoreRewardsController,
  type StoreRewardsApi,
  type StoreRewardsGlobal,
  type StoreRewardsPorts,
} from '../../store_detail/store_rewards/store_rewards_controller';

// The product pages add the line, refresh the checkout and go back to "/payment", closing this picker.
// The entry shows only to a customer; a guest is asked to sign in rather than reach an Add that fails.
const defaultPorts = (): StoreRewardsPorts =>
  productPagePorts(
    { comesFromPayment: true, comesFromStore: false },
    () => void showLoginBottomSheet({ comesFromPayment: true }),
  );

/** The checkout's rewards and offers picker: the chooser's lists, locks and chips, loaded at each opening. */
export class PaymentRewardsController extends StoreRewardsController {
  constructor(
    global: StoreRewardsGlobal = find(GlobalController),
    api: StoreRewardsApi = find(ApiRepository),
    ports: StoreRewardsPorts = defaultPorts(),
  ) {
    super(global, api, ports);
  }
}
