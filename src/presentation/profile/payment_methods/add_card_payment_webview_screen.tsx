import { definePage, nav } from '../../../core/navigator';
import { useRouteArgument } from '../../../core/route_context';
import {
  CardWebPage,
  type CardPaymentWebviewArguments,
} from '../../payment/pages/card_payment_webview_screen';

const title = 'Tarjeta de Credito';

/** The provider's page of a card registered from the profile, in the isolated web view. */
export const AddCardPaymentWebviewScreen = definePage(
  'AddCardPaymentWebviewScreen',
  function AddCardPaymentWebviewScreen() {
    const argument = useRouteArgument<CardPaymentWebviewArguments>();
    return <CardWebPage {...argument} title={title} kind="card" />;
  },
);

/** Pushes the page and resolves once it has closed. */
export async function showAddCardPage(html: string): Promise<void> {
  await nav.to(AddCardPaymentWebviewScreen, { argument: { html } });
}
