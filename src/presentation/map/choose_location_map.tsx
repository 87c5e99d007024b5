import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { definePage } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { LocationChoiceView } from '../../shared_components/widgets/location_choice_view';
import type { MapController } from './map_controller';

/** The chooser is given the order tab's live map controller. */
export type ChooseLocationMapArguments = MapController;

/** The order tab's location chooser, given the tab's map controller; it keeps no state of its own. */
export const ChooseLocationMap = definePage(
  'ChooseLocationMap',
  observer(function ChooseLocationMap() {
    const controller = useRouteArgument<ChooseLocationMapArguments>();
    // Only the entry's spinner: a second tap while reading does nothing.
    const [locating, setLocating] = useState(false);
    const readCurrentLocation = async () => {
      if (locating) return;
      setLocating(true);
      const located = await controller.getUserLocation();
      setLocating(false);
      if (located) await controller.goBack();
    };
    return (
      <LocationChoiceView
        locating={locating}
        onCurrentLocation={() => void readCurrentLocation()}
        onCity={() => void controller.goBackAndSetNull()}
      />
    );
  }),
);
