import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { definePage } from '../../../../core/navigator';
import { useWillPop } from '../../../../core/route_context';
import { useController } from '../../../../core/use_controller';
import { LocationChoiceView } from '../../../../shared_components/widgets/location_choice_view';
import { ChooseLocationController } from './choose_location_controller';

/**
 * Pushed from the bottom when no position could be read: read it again, or take the city. Closing it
 * (✕ or back) takes the city too: under it lies only start-up, which has nowhere else to lead.
 */
export const ChooseLocationScreen = definePage(
  'ChooseLocationScreen',
  observer(function ChooseLocationScreen() {
    const controller = useController(ChooseLocationController, () => new ChooseLocationController());
    const takeCity = useCallback(() => void controller.goToMainAndSetNull(), [controller]);
    useWillPop(
      useCallback(() => {
        takeCity();
        return false;
      }, [takeCity]),
    );
    return (
      <LocationChoiceView
        locating={controller.locating}
        onCurrentLocation={() => void controller.useCurrentLocation()}
        onCity={takeCity}
        onClose={takeCity}
      />
    );
  }),
);
