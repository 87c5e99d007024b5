import { definePage } from '../../core/navigator';
import { useController } from '../../core/use_controller';
import { SplashController } from './splash_controller';
import './splash_screen.css';

/** The first route: the splash picture and a thin progress ring, no text and no controls. */
export const SplashScreen = definePage('SplashScreen', function SplashScreen() {
  useController(SplashController, () => new SplashController());
  return (
    <div className="splash" data-testid="splash">
      <img className="splash-picture" src="/assets/images/splash.png" alt="" />
      <svg className="splash-progress" viewBox="0 0 36 36" role="progressbar" aria-label="Velora">
        <circle cx="18" cy="18" r="17" pathLength="100" />
      </svg>
    </div>
  );
});
