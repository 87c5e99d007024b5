import type { Route } from '../core/navigator';
import { SplashScreen } from '../presentation/splash/splash_screen';

/** The app's named routes, in table order. */
export const AppPages = {
  pages: [{ name: '/splash', page: SplashScreen }] as readonly Route[],
};
