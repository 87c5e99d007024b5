import { IonButton } from '../../core/ionic';
import { observer } from 'mobx-react-lite';
import { settings } from '../../config/settings';
import { tr } from '../../intl/tr';
import { fileHostUrl } from './file_host_url';
import type { HomeController } from './home_controller';
import { NetworkPicture } from './network_picture';
import { PointsRow } from './points_row';

/**
 * The home tab's pinned header, 575 px tall, of which 85 px stay when the list is scrolled: the first
 * banner slide, the order button, the points bar that fades in and the points card of the open header.
 */
export const SliverAppBarDelegate = observer(function SliverAppBarDelegate({
  controller,
}: {
  controller: HomeController;
}) {
  const global = controller.global;
  const first = controller.sliders[0];
  const banner = first
    ? fileHostUrl(global.urlAmazon, 'folder/bannerapp/', first.fileName)
    : settings.placeholderBannerUrl;
  return (
    <header className="home-header">
      <NetworkPicture className="home-header-banner" src={banner} />
      <IonButton className="home-order-button" expand="block" onClick={() => controller.goToOrderNow()}>
        {tr('homeOrderNow')}
      </IonButton>
      {/* It takes taps while invisible too: the top of the header always opens the loyalty page. */}
      <button
        type="button"
        className="home-points-bar"
        data-testid="home-points-bar"
        style={{ opacity: controller.scrollValue }}
        onClick={() => controller.goToHomeLoginScreen()}
      >
        <PointsRow global={global} />
      </button>
      {!controller.headerCollapsed && (
        <button
          type="button"
          className="home-points-card"
          data-testid="home-points-card"
          onClick={() => controller.goToHomeLoginScreen()}
        >
          <PointsRow global={global} />
        </button>
      )}
    </header>
  );
});
