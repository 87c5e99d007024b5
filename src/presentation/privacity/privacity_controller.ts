import { settings } from '../../config/settings';
import { Controller } from '../../core/controller';
import { withDefaults, type PortDefaults } from '../../core/ports';
import { platform } from '../../platform';
import type { WebViewPort } from '../../platform/web_view';

/** What Privacity works with; a test gives fakes, the app the container's and the platform's. */
export interface PrivacityPorts {
  readonly webView: WebViewPort;
}

const defaults: PortDefaults<PrivacityPorts> = {
  webView: () => platform.webView,
};

/** The privacy-policy page: the address it shows. */
export class PrivacityController extends Controller {
  urlChatPronto = '';

  readonly webView: WebViewPort;
  private readonly ports: PrivacityPorts;

  constructor(ports: Partial<PrivacityPorts> = {}) {
    super();
    this.ports = withDefaults(ports, defaults);
    this.webView = this.ports.webView;
  }

  override onInit(): void {
    this.urlChatPronto = settings.urls.privacy;
  }
}
