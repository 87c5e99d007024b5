import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { WebPageScaffold } from '../../shared_components/widgets/web_page_scaffold';
import { ContactUsController } from './contact_us_controller';

/**
 * "/contactUs": the company's contact page. Its own site stays inside, every other link opens outside, and
 * the page has no channel to the app.
 */
export const ContactUsScreen = definePage(
  'ContactUsScreen',
  observer(function ContactUsScreen() {
    const controller = useController(ContactUsController, () => new ContactUsController());
    return (
      <WebPageScaffold title={tr('followF')} url={controller.urlChatPronto} webView={controller.webView} />
    );
  }),
);
