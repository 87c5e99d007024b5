import { find } from '../../../core/container';
import { withDefaults, type PortDefaults } from '../../../core/ports';
import { snackbars } from '../../../core/snackbar';
import { ApiRepository } from '../../../data/datasourse/api_repository';
import { GlobalController } from '../../../services/global_controller';
import { confirmCardDelete } from '../../payment/widgets/confirm_card_delete';
import {
  laterByClock,
  ListCreditCardWidgetController,
  type CardListApi,
  type CardListHost,
  type CardListPorts,
} from '../../payment/widgets/list_credit_card_widget_controller';

export interface MethodListPorts extends CardListPorts {
  readonly global: Pick<GlobalController, 'currentUser'>;
  readonly api: CardListApi;
}

const defaults: PortDefaults<MethodListPorts> = {
  global: () => find(GlobalController),
  api: () => find(ApiRepository),
  confirmDelete: () => confirmCardDelete,
  later: () => laterByClock,
  snackbars: () => snackbars,
};

/** What the profile's list needs of its page: the card entry it tells about the cards, and the reload hook. */
export interface MethodListOwner {
  readonly entry: CardListHost;
  attachList(reload: () => Promise<void>): void;
}

/** The profile's saved cards: the checkout's list, with no card to pay with, reloaded after each new card. */
export class ListCreditCardMethodWidgetController extends ListCreditCardWidgetController {
  constructor(owner: MethodListOwner, given: Partial<MethodListPorts> = {}) {
    const ports = withDefaults(given, defaults);
    super(ports.global, ports.api, owner.entry, () => {}, ports);
    owner.attachList(() => this.listenForCreditCard());
  }
}
