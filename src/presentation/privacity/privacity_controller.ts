import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { platform } from '../../platform';
import type { WebViewPort } from '../../platform/web_view';

/** The privacy-policy page: the address it shows. */
export class PrivacityController extends Controller {
  urlChatPronto = '';

  constructor(readonly webView: WebViewPort = platform.webView) {
    super();
  }

  override onInit(): void {
    this.urlChatPronto = settings.urls.privacy;
  }
}
