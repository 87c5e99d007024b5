import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { platform } from '../../platform';
import type { WebViewPort } from '../../platform/web_view';

/** The contact page: the company's page it shows in the isolated web view. */
export class ContactUsController extends Controller {
  urlChatPronto = '';

  constructor(readonly webView: WebViewPort = platform.webView) {
    super();
  }

  override onInit(): void {
    this.urlChatPronto = settings.urls.contact;
  }
}
