import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { platform } from '../../platform';
import type { WebViewPort } from '../../platform/web_view';

/** The terms-of-use page: the address it shows. */
export class TermsConditionsController extends Controller {
  urlChatPronto = '';

  constructor(readonly webView: WebViewPort = platform.webView) {
    super();
  }

  override onInit(): void {
    this.urlChatPronto = settings.urls.terms;
  }
}
