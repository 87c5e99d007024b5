import { lazyPage } from '../../../core/navigator';

/** The loyalty programme page, pushed by itself over the home tab and loaded on first use. */
export const homeLoginPage = lazyPage('HomeLoginScreen', () => import('./home_login_screen'));
