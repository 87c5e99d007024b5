import { observer } from 'mobx-react-lite';
import { goBackPressed } from '../../../shared_components/helper/go_back_pressed';
import { MapAppBar, MapBody } from '../../map/map_screen';
import type { StoreChooserMapController } from './store_chooser_map_controller';
import './store_chooser_map_view.css';

/** The offer's and the reward's store map: the order tab's map page, pushed, without the orders banner. */
export const StoreChooserMapView = observer(function StoreChooserMapView({
  controller,
}: {
  controller: StoreChooserMapController;
}) {
  return (
    <div className="map-tab store-chooser-map" data-testid="store-chooser-map">
      <MapAppBar controller={controller} onBack={goBackPressed} />
      <MapBody controller={controller} showOrdersBanner={false} />
    </div>
  );
});
