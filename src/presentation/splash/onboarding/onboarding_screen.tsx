/*
 * Draws the welcome page and passes its two buttons to the OnboardingController: one opens the
 * privacy page, the other records the first run and opens the location page. The view holds no
 * state and makes no routing decision itself.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { OnboardingController } from './onboarding_controller';
import './onboarding_screen.css';

/** "/splash/onboarding": the app's promise, the privacy link and the way on to the location page. */
export const OnboardingScreen = definePage(
  'OnboardingScreen',
  observer(function OnboardingScreen() {
    // Built without ports, the controller takes its store from the container and navigates with
    // `nav`. Both handlers below return nothing, so the clicks need no `void`.
    const controller = useController(OnboardingController, () => new OnboardingController());
    return (
      <main className="welcome-page">
        <div className="welcome-space" />
        <img className="welcome-picture" src="/assets/images/onboarding.png" alt="" />
        <div className="welcome-space" />
        <h1 className="welcome-title display-font">{tr('onboardingText1').toUpperCase()}</h1>
        <p className="welcome-text">{tr('onboardingText2')}</p>
        <p className="welcome-privacy">
          {tr('onboardingText3')}{' '}
          <button type="button" onClick={() => controller.goToPrivacity()}>
            {tr('onboardingText4')}
          </button>
        </p>
        <button type="button" className="welcome-button" onClick={() => controller.goToLocation()}>
          {tr('onboardingButton')}
        </button>
      </main>
    );
  }),
);
