/*
 * Joins five endpoint modules into one object. Each module is built with this repository as its
 * argument and kept private, and its methods reappear here as fields bound to that module. A call
 * therefore goes from the field into the module, which reaches back to this object for what the
 * modules share. The order of the fields matters: the base constructor runs first, then the
 * modules are built, then their methods are bound. The base URL is filled in separately, by
 * onInit.
 */
import { find } from '../../core/container';
import { GlobalController } from '../../services/global_controller';
import { LocalRepositoryService } from '../../services/local_repository_service';
import { AccountEndpoints } from './account_endpoints';
import { CardAndLoyaltyEndpoints } from './card_and_loyalty_endpoints';
import { CartEndpoints } from './cart_endpoints';
import { CatalogueEndpoints } from './catalogue_endpoints';
import type { ClientSession } from './client_session';
import { EndpointFrame, type CustomerStore } from './endpoint_frame';
import { OrderEndpoints } from './order_endpoints';

export { facebookTokenHeader, type CodeSent } from './account_endpoints';
export { jwtExpired, messageOf } from './endpoint_frame';
export type { PaymentLog, TokenisationReply } from './order_endpoints';

/**
 * The backend client callers know: one method per endpoint, each from the module of its domain. The
 * modules share this object's transport, session and token refresh.
 */
export class ApiRepository extends EndpointFrame {
  /**
   * Keep the modules above the bound fields. Initialisers run from top to bottom after super()
   * returns, so the session and store have already been passed to the frame here, while a binding
   * placed higher up would read `this.account` as undefined and throw.
   */
  private readonly account = new AccountEndpoints(this);
  private readonly carts = new CartEndpoints(this);
  private readonly catalogue = new CatalogueEndpoints(this);
  private readonly orders = new OrderEndpoints(this);
  private readonly cardsAndLoyalty = new CardAndLoyaltyEndpoints(this);

  /**
   * A default runs only when its argument is omitted or undefined, so a caller that passes both a
   * store and a session never touches the container.
   */
  constructor(
    localRepository: CustomerStore = find(LocalRepositoryService),
    session: ClientSession = find(GlobalController),
    fetchImpl?: typeof fetch,
  ) {
    // The frame takes the session first and the store second, the reverse of this constructor's
    // own order.
    super(session, localRepository, fetchImpl);
  }

  /**
   * Copies the domain once, so a later change of `session.apiDomain` does not reach requests until
   * this runs again. The request path is appended as plain text with no separator added.
   */
  override onInit(): void {
    this.baseUrl = this.session.apiDomain;
  }

  // Account and device
  readonly getCurrentUser = this.account.getCurrentUser.bind(this.account);
  /**
   * Binding keeps `this` on the module when a caller passes the method on by itself, as in `const
   * { login } = api`. The function is captured at construction, so replacing the method on the
   * module afterwards has no effect here.
   */
  readonly setCurrentUser = this.account.setCurrentUser.bind(this.account);
  readonly useFacebookAccess = this.account.useFacebookAccess.bind(this.account);
  readonly login = this.account.login.bind(this.account);
  readonly register = this.account.register.bind(this.account);
  readonly sendOTP = this.account.sendOTP.bind(this.account);
  readonly verifyOTP = this.account.verifyOTP.bind(this.account);
  readonly updateUser = this.account.updateUser.bind(this.account);
  readonly registerOrUpdateFcmToken = this.account.registerOrUpdateFcmToken.bind(this.account);

  // Cart
  readonly getCartParams = this.carts.getCartParams.bind(this.carts);
  readonly addCart = this.carts.addCart.bind(this.carts);
  readonly updateCart = this.carts.updateCart.bind(this.carts);
  readonly removeCart = this.carts.removeCart.bind(this.carts);
  readonly removeAllCart = this.carts.removeAllCart.bind(this.carts);
  /**
   * Empties the cart with a single delete_all request, whereas removeAllCart sends one DELETE for
   * each line.
   */
  readonly removeRealAllCart = this.carts.removeRealAllCart.bind(this.carts);
  /**
   * Reloads the cart once per call and resolves to whether that worked; it is no lasting
   * subscription.
   */
  readonly listenForCart = this.carts.listenForCart.bind(this.carts);

  // Catalogue and stores, content and company
  readonly getStores = this.catalogue.getStores.bind(this.catalogue);
  /**
   * The types follow from the module's own signature, so a changed parameter needs no edit here. A
   * new endpoint does need its own line, because the modules are private.
   */
  readonly getListMaterialGroup = this.catalogue.getListMaterialGroup.bind(this.catalogue);
  readonly getCategoryProductsPaginate = this.catalogue.getCategoryProductsPaginate.bind(this.catalogue);
  readonly getProduct = this.catalogue.getProduct.bind(this.catalogue);
  readonly getProductFromPromotions = this.catalogue.getProductFromPromotions.bind(this.catalogue);
  readonly getListOffertsGroup = this.catalogue.getListOffertsGroup.bind(this.catalogue);
  readonly getListPromotionsGroup = this.catalogue.getListPromotionsGroup.bind(this.catalogue);
  readonly getNews = this.catalogue.getNews.bind(this.catalogue);
  readonly getSlides = this.catalogue.getSlides.bind(this.catalogue);
  readonly getCompany = this.catalogue.getCompany.bind(this.catalogue);

  // Orders and payment, ratings, feedback and arrival
  readonly getMyOrders = this.orders.getMyOrders.bind(this.orders);
  readonly setPayment = this.orders.setPayment.bind(this.orders);
  readonly setOrderPayment = this.orders.setOrderPayment.bind(this.orders);
  readonly setOrderCardPayment = this.orders.setOrderCardPayment.bind(this.orders);
  readonly getTokenize = this.orders.getTokenize.bind(this.orders);
  readonly saveTokenize = this.orders.saveTokenize.bind(this.orders);
  readonly generateTokenize = this.orders.generateTokenize.bind(this.orders);
  readonly getLogPayment = this.orders.getLogPayment.bind(this.orders);
  readonly getEvaluationPendingByUser2 = this.orders.getEvaluationPendingByUser2.bind(this.orders);
  readonly setEvaluation2 = this.orders.setEvaluation2.bind(this.orders);
  readonly updateStateEvaluationOrder = this.orders.updateStateEvaluationOrder.bind(this.orders);
  readonly sendFeedBack = this.orders.sendFeedBack.bind(this.orders);
  readonly sendIamHere = this.orders.sendIamHere.bind(this.orders);

  // Cards and loyalty
  readonly getPointsFidelization = this.cardsAndLoyalty.getPointsFidelization.bind(this.cardsAndLoyalty);
  readonly getCuponDiscount = this.cardsAndLoyalty.getCuponDiscount.bind(this.cardsAndLoyalty);
  readonly getListCard = this.cardsAndLoyalty.getListCard.bind(this.cardsAndLoyalty);
  /**
   * Takes the card id as text, while removeCreditCard takes it as a number.
   */
  readonly updateCreditCard = this.cardsAndLoyalty.updateCreditCard.bind(this.cardsAndLoyalty);
  readonly removeCreditCard = this.cardsAndLoyalty.removeCreditCard.bind(this.cardsAndLoyalty);
}
