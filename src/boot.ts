// The built page's first script (see vite.config.ts): of the app's code it takes only the clock.
import { startAfterBootSplash } from './presentation/splash/boot_start';

void startAfterBootSplash(document);
