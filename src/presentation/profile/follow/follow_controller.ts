import { settings } from '../../../config/settings';
import { Controller } from '../../../core/controller';
import { errorText, log } from '../../../core/log';
import { platform } from '../../../platform';
import type { LauncherPort } from '../../../platform/launcher';

/** 0 Twitter, 1 Facebook, 2 Instagram; any other kind is the Facebook page. */
export function socialPage(kind: number): string {
  if (kind === 0) return settings.urls.twitter;
  if (kind === 2) return settings.urls.instagram;
  return settings.urls.facebook;
}

/** The handle a page address ends with, "@veloracafe"; the address itself when it has no path. */
export function socialHandle(address: string): string {
  try {
    const name = new URL(address).pathname.split('/').filter(Boolean).at(-1);
    return name ? `@${name}` : address;
  } catch {
    return address;
  }
}

/** The follow page: the brand's three networks, each opened outside the app. */
export class FollowController extends Controller {
  constructor(private readonly launcher: Pick<LauncherPort, 'openUrl'> = platform.launcher) {
    super();
  }

  async launchSocialMedia(kind: number): Promise<void> {
    const url = socialPage(kind);
    try {
      if (!(await this.launcher.openUrl(url))) log.info('launchSocialMedia', `could not open ${url}`);
    } catch (error) {
      log.info('launchSocialMedia', errorText(error));
    }
  }
}
