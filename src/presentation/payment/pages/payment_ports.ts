/*
 * Builds the object through which a payment reaches the rest of the app: pages, dialogs, the
 * cipher, the launcher and the locally stored note of a payment in flight. `payment` is a
 * function, called only when a page opens, so the ports can be built before the payment they serve
 * exists. The payment's own module is imported for its types alone, which adds no import cycle at
 * run time.
 */
import { settings } from '../../../config/settings';
import { nav } from '../../../core/navigator';
import { snackbars } from '../../../core/snackbar';
import { find } from '../../../core/container';
import { EncryptRepository } from '../../../data/datasourse/encrypt_repository';
import { LocalRepositoryService } from '../../../services/local_repository_service';
import { platform } from '../../../platform';
import { OkCancelDialog } from '../../../shared_components/widgets/ok_cancel_dialog';
import { directionsUrl } from '../../store_schedule_detail/store_links';
import { ProgressDialog } from '../widgets/progress_dialog';
import type { OrderPayment, PaidOrder, PaymentPorts } from './order_payment';

/** The app's navigator, dialogs, cipher and launcher; the card pages load with their first use. */
export function defaultPaymentPorts(payment: () => OrderPayment): PaymentPorts {
  return {
    progress: new ProgressDialog(),
    snackbars,
    encrypt: (text) => EncryptRepository.aesEncript(text),
    // Unlike the `open...` ports below, this one returns a promise, so the caller can wait for the
    // navigation and sees a failed page load.
    showCardPage: async (html) => {
      const { CardPaymentWebviewScreen } = await import('./card_payment_webview_screen');
      await nav.to(CardPaymentWebviewScreen, { argument: { html } });
    },
    // Returns at once; `payment()` is read after the page's code has loaded.
    openMethodChooser: () =>
      void import('./add_payment_method_screen').then(({ AddPaymentMethodScreen }) =>
        nav.to(AddPaymentMethodScreen, { argument: payment() }),
      ),
    openCardScreen: () =>
      void import('./credit_card_screen').then(({ CreditCardScreen }) =>
        nav.to(CreditCardScreen, { argument: payment() }),
      ),
    openPaymentDone: (paid: PaidOrder) =>
      void import('./payment_done_screen_detail').then(({ PaymentDoneScreenDetail }) =>
        nav.to(PaymentDoneScreenDetail, { argument: { paid, payment: payment() } }),
      ),
    openReceipt: (paid: PaidOrder) =>
      void import('./payment_done_screen').then(({ PaymentDoneScreen }) =>
        nav.to(PaymentDoneScreen, { argument: { paid, payment: payment() } }),
      ),
    showAgreement: async () => {
      const { PaymentAggreementDialog } = await import('./payment_aggreement_dialog');
      await PaymentAggreementDialog.show();
    },
    notice: async (title, message) => {
      await OkCancelDialog.show({
        title,
        message,
        okText: 'OK',
        cancelText: '',
        onlyOk: true,
        titleAlign: 'start',
        messageAlign: 'start',
      });
    },
    callStore: async (phone) => {
      // Drops blanks, brackets, dashes and a leading plus: "(12) 34-56" becomes "123456". Letters
      // and underscores stay.
      const cleaned = phone.replace(/[^A-Za-z0-9_]/g, '');
      await platform.launcher.callPhone(cleaned);
    },
    routeStoreMap: async (latitude, longitude) => {
      await platform.launcher.openUrl(directionsUrl(settings.mapsSiteUrl, { latitude, longitude }));
    },
    inFlight: {
      // The service is looked up at each call, so it need not be registered when the ports are
      // built.
      remember: (bpId, paying) => find(LocalRepositoryService).setPaymentInFlight(bpId, paying),
      recall: (bpId) => find(LocalRepositoryService).getPaymentInFlight(bpId),
      forget: () => find(LocalRepositoryService).clearPaymentInFlight(),
    },
  };
}
