import { InAppReview } from '@capacitor-community/in-app-review';
import { log } from '../core/log';

/** The app store's rating of this app, offered after a well-rated order. */
export interface InAppReviewPort {
  /** Whether this device can show the store's rating at all. */
  isAvailable(): Promise<boolean>;
  /** Hands the customer to the store's rating of this app. */
  openStoreListing(): Promise<void>;
}

/** Android: the Play Store's own rating sheet over the app. */
export const capacitorInAppReview: InAppReviewPort = {
  async isAvailable() {
    return true;
  },
  async openStoreListing() {
    await InAppReview.requestReview();
  },
};

/** The browser has no app store: nothing opens. */
export const browserInAppReview: InAppReviewPort = {
  async isAvailable() {
    log.info('In-app review is not available in the browser');
    return false;
  },
  async openStoreListing() {
    log.info('The browser opens no store listing');
  },
};

/** Records the openings; `available` decides what `isAvailable` answers. */
export class FakeInAppReview implements InAppReviewPort {
  openings = 0;
  constructor(public available = true) {}
  async isAvailable() {
    return this.available;
  }
  async openStoreListing() {
    this.openings++;
  }
}
