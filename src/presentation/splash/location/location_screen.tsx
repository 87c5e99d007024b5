/*
 * Draws the page that explains why the position is wanted. Its one button hands over to `continue`
 * of the LocationController, which does the reading and picks the next page, so the view keeps no
 * state of its own. The layout comes from the stylesheet of the onboarding page.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { LocationController } from './location_controller';
import '../onboarding/onboarding_screen.css';

/** "/splash/onboarding/location": why the app wants the position, and the request for it. */
export const LocationScreen = definePage(
  'LocationScreen',
  observer(function LocationScreen() {
    // The factory passes no ports, so a controller built here works with the container, the
    // platform and `nav`.
    const controller = useController(LocationController, () => new LocationController());
    return (
      <main className="welcome-page">
        <div className="welcome-space" />
        <img className="welcome-picture" src="/assets/images/location.png" alt="" />
        <div className="welcome-space" />
        <h1 className="welcome-title display-font">{tr('locationText1').toUpperCase()}</h1>
        <p className="welcome-text">{tr('locationText2')}</p>
        <button type="button" className="welcome-button is-last" onClick={() => void controller.continue()}>
          {tr('continueButton')}
        </button>
      </main>
    );
  }),
);
