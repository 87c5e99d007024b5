// The built page's first script (see vite.config.ts); it has no imports of the app's own.
import { startAfterBootSplash } from './presentation/splash/boot_start';

void startAfterBootSplash(document);
