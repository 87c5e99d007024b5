/*
 * Shows the terms of use inside the shared web page scaffold. The controller supplies both the
 * address, which it fills in onInit, and the web view, while the title goes through tr and so
 * follows the current language.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { WebPageScaffold } from '../../shared_components/widgets/web_page_scaffold';
import { TermsConditionsController } from './terms_conditions_controller';

/** "/termsCondtions": the company's terms of use from its web site. */
export const TermConditionsScreen = definePage(
  'TermConditionsScreen',
  observer(function TermConditionsScreen() {
    const controller = useController(TermsConditionsController, () => new TermsConditionsController());
    return (
      <WebPageScaffold title={tr('conditions')} url={controller.urlChatPronto} webView={controller.webView} />
    );
  }),
);
