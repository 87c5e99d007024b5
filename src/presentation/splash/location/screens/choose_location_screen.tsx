import { observer } from 'mobx-react-lite';
import { definePage } from '../../../../core/navigator';
import { useController } from '../../../../core/use_controller';
import { LocationChoiceView } from '../../../../shared_components/widgets/location_choice_view';
import { ChooseLocationController } from './choose_location_controller';

/** Pushed from the bottom when no position could be read: read it again, or take the city. */
export const ChooseLocationScreen = definePage(
  'ChooseLocationScreen',
  observer(function ChooseLocationScreen() {
    const controller = useController(ChooseLocationController, () => new ChooseLocationController());
    return (
      <LocationChoiceView
        locating={controller.locating}
        onCurrentLocation={() => void controller.useCurrentLocation()}
        onCity={() => void controller.goToMainAndSetNull()}
      />
    );
  }),
);
