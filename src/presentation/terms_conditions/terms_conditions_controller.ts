import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { withDefaults, type PortDefaults } from '../../core/ports';
import { platform } from '../../platform';
import type { WebViewPort } from '../../platform/web_view';

/** What TermsConditions works with; a test gives fakes, the app the container's and the platform's. */
export interface TermsConditionsPorts {
  readonly webView: WebViewPort;
}

const defaults: PortDefaults<TermsConditionsPorts> = {
  webView: () => platform.webView,
};

/** The terms-of-use page: the address it shows. */
export class TermsConditionsController extends Controller {
  urlChatPronto = '';

  readonly webView: WebViewPort;
  private readonly ports: TermsConditionsPorts;

  constructor(ports: Partial<TermsConditionsPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
    this.webView = this.ports.webView;
  }

  override onInit(): void {
    this.urlChatPronto = settings.urls.terms;
  }
}
