import { definePage } from '../../core/navigator';

/** The first route: the splash colours while the app starts. */
export const SplashScreen = definePage('SplashScreen', function SplashScreen() {
  return <div className="splash" data-testid="splash" style={{ flex: 1, background: 'var(--ion-color-primary)' }} />;
});
