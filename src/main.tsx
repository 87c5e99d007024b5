/*
 * Starts the app: it sets up the UI, stops if the settings have problems, initialises push
 * messaging, fills the container through init and then renders MyApp. Settings problems and errors
 * thrown by the messaging or container steps lead to StartupFailure instead, whose retry reloads
 * the page. Rendering MyApp last means the services are registered before its first render.
 */
import { createRoot, type Root } from 'react-dom/client';
import { StrictMode } from 'react';
import { put, find } from './core/container';
import { log } from './core/log';
import { ApiRepository } from './data/datasourse/api_repository';
import { DefaultFirebaseOptions } from './firebase_options';
import { BrazeService } from './services/braze_service';
import { GlobalController } from './services/global_controller';
import { LocalNotificationService } from './services/local_notification_service';
import { LocalRepositoryService } from './services/local_repository_service';
import { platform } from './platform';
import { MyApp, setupUi } from './my_app';
import { StartupFailure } from './startup_failure';
import { endBootSplash } from './presentation/splash/boot_splash';
import { enforceStateActions } from './core/state_rules';
import { settingsProblems } from './config/settings';

enforceStateActions(import.meta.env.DEV);

/** Fills the container in its fixed order, each step awaited before the next. */
export async function init(): Promise<void> {
  put(await new LocalRepositoryService(platform.preferences).initialize());
  // The factory looks LocalRepositoryService up when it is called, so the line above has to come
  // first.
  const global = new GlobalController(() => put(new ApiRepository(find(LocalRepositoryService))));
  await global.init();
  // Reached only after its init has succeeded; a rejection leaves init here and ends in main's
  // catch.
  put(global);
  put(await new LocalNotificationService(platform.localNotifications).initialize());
  put(new ApiRepository(find(LocalRepositoryService)));
  put(new BrazeService(platform.marketing));
}

async function main(root: Root): Promise<void> {
  // Certificates are verified as usual: the platform's own HTTP stack is used unchanged.
  setupUi();
  // Checked before the messaging start, which takes its options from the same settings.
  if (settingsProblems.length > 0) {
    log.error('Start-up stopped', settingsProblems.join('; '));
    endBootSplash();
    root.render(<StartupFailure onRetry={() => location.reload()} problems={settingsProblems} />);
    return;
  }
  try {
    await platform.pushMessaging.initialize(DefaultFirebaseOptions.currentPlatform);
    await init();
  } catch (error) {
    // Logs the error's name only, leaving its message out of the log.
    log.error('Start-up failed', error instanceof Error ? error.name : 'error');
    endBootSplash();
    root.render(<StartupFailure onRetry={() => location.reload()} />);
    return;
  }
  root.render(
    <StrictMode>
      <MyApp appEvents={platform.appEvents} />
    </StrictMode>,
  );
}

void main(createRoot(document.getElementById('root')!));
