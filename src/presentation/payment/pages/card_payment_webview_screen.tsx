import { useCallback, useEffect, useState } from 'react';
import { settings } from '../../../config/settings';
import { after } from '../../../core/clock';
import { definePage } from '../../../core/navigator';
import { useCloseEntry, useRouteArgument, useWillPop } from '../../../core/route_context';
import { platform } from '../../../platform';
import type { WebViewPort } from '../../../platform/web_view';
import { tr } from '../../../intl/tr';
import { PaymentAppBar } from '../widgets/payment_app_bar';
import { CardPageCloser, cardPageOrigins, type CardPageKind } from './card_page_rules';
import './payment_pages.css';

export interface CardPaymentWebviewArguments {
  /** The provider's page, as the backend sent it. */
  readonly html: string;
  readonly webView?: WebViewPort;
}

const refuse = () => false;
// The page's script channel is kept so that its calls do not fail; what it says is dropped unread.
const dropMessage = () => {};

/** The provider's card page in the isolated web view; it closes itself after the provider's result. */
export function CardWebPage({
  html,
  webView = platform.webView,
  title,
  kind,
}: CardPaymentWebviewArguments & { title: string; kind: CardPageKind }) {
  const close = useCloseEntry();
  const [origins] = useState(() => cardPageOrigins([settings.apiDomain, settings.paymentProviderUrl]));
  const [closer] = useState(() => new CardPageCloser(origins, () => close(), after, kind));
  useEffect(() => () => closer.dispose(), [closer]);
  useWillPop(refuse);
  const onUrlChange = useCallback((url: string) => closer.onUrlChange(url), [closer]);
  const { WebView } = webView;
  return (
    <div className="payment-page card-web-page">
      <PaymentAppBar control="back" title={title} onControl={() => closer.closeNow()} />
      <div className="card-web-page-body">
        <WebView
          source={{ html }}
          title={title}
          allowedOrigins={origins}
          channel="Print"
          refuseSystemBack
          onUrlChange={onUrlChange}
          onMessage={dropMessage}
          onClose={() => closer.closeNow()}
        />
      </div>
    </div>
  );
}

/** The checkout's card page of an order's payment. */
export const CardPaymentWebviewScreen = definePage(
  'CardPaymentWebviewScreen',
  function CardPaymentWebviewScreen() {
    const argument = useRouteArgument<CardPaymentWebviewArguments>();
    return <CardWebPage {...argument} title={tr('paymentProcess')} kind="order" />;
  },
);
