import { observer } from 'mobx-react-lite';
import { settings } from '../../../../config/settings';
import { definePage } from '../../../../core/navigator';
import { useController } from '../../../../core/use_controller';
import { tr } from '../../../../intl/tr';
import { PageAppBar } from '../../../auth/page_app_bar';
import { ChooseLocationController } from './choose_location_controller';
import './choose_location_screen.css';

/** Pushed from the bottom when no position could be read: read it again, or take the city. */
export const ChooseLocationScreen = definePage(
  'ChooseLocationScreen',
  observer(function ChooseLocationScreen() {
    const controller = useController(ChooseLocationController, () => new ChooseLocationController());
    return (
      <div className="choose-location">
        <PageAppBar control="close" />
        <main className="choose-location-body">
          <h1 className="choose-location-title display-font">{tr('mapText1').toUpperCase()}</h1>
          <button
            type="button"
            className="choose-location-row"
            aria-busy={controller.locating}
            onClick={() => void controller.useCurrentLocation()}
          >
            <span className="choose-location-current">{tr('mapText2')}</span>
            {controller.locating ? (
              <span className="choose-location-spinner" role="progressbar" />
            ) : (
              <img src="/assets/icons/locate_user.png" alt="" width={24} height={24} />
            )}
          </button>
          <button
            type="button"
            className="choose-location-row"
            onClick={() => void controller.goToMainAndSetNull()}
          >
            <span className="choose-location-city">{settings.city.label}</span>
            <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
              <path fill="#9e9e9e" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
            </svg>
          </button>
        </main>
      </div>
    );
  }),
);
