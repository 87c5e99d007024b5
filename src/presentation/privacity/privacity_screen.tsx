/*
 * Registers a page that shows the privacy policy in the shared web page scaffold. The controller
 * supplies both the address, which it sets in `onInit`, and the web view to show it in; the screen
 * adds the translated title.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { WebPageScaffold } from '../../shared_components/widgets/web_page_scaffold';
import { PrivacityController } from './privacity_controller';

/** "/privacity": the company's privacy policy from its web site. */
export const PrivacityScreen = definePage(
  'PrivacityScreen',
  observer(function PrivacityScreen() {
    const controller = useController(PrivacityController, () => new PrivacityController());
    return (
      <WebPageScaffold
        title={tr('privacyPolicy')}
        url={controller.urlChatPronto}
        webView={controller.webView}
      />
    );
  }),
);
