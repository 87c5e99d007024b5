/*
 * Draws the settings page as a title bar above a list of rows. The page component obtains the
 * controller and passes it to the list, which shows a spinner until the version request has
 * settled and then the rows. Taps go back to the controller, which opens device settings or a
 * route of the app.
 */
import { IonSpinner } from '../../../core/ionic';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { ProfilePageBar } from '../widgets/profile_page_bar';
import { ProfileRow } from '../widgets/profile_row';
import { SettingController } from './setting_controller';
import '../profile_pages.css';

const SettingList = observer(function SettingList({ controller }: { controller: SettingController }) {
  // The controller sets packageInfo and loading in one action, so versionText already has its text
  // when the spinner goes. A failed version request ends the loading too, so the rows stay
  // reachable without a version.
  if (controller.loading) {
    return (
      <main className="profile-page-body profile-page-loading">
        <IonSpinner name="circular" />
      </main>
    );
  }
  return (
    <main className="profile-page-body">
      <div className="profile-page-gap" />
      <h2 className="profile-page-heading">{tr('manage')}</h2>
      <div className="profile-page-line" />
      <ProfileRow title={tr('location')} onTap={() => void controller.openLocationSettings()} />
      <ProfileRow title={tr('notifications')} onTap={() => void controller.openNotificationSettings()} />
      <div className="profile-page-gap" />
      <h2 className="profile-page-heading is-small">{tr('legal')}</h2>
      <div className="profile-page-line" />
      <ProfileRow title={tr('conditions')} onTap={() => controller.goToTermsConditions()} />
      <ProfileRow title={tr('privacyPolicy')} onTap={() => controller.goToPrivacy()} />
      <ProfileRow title={tr('acknowledgements')} onTap={() => {}} />
      {controller.versionText !== null && (
        <p className="profile-page-footer" data-testid="setting-version">
          {controller.versionText}
        </p>
      )}
    </main>
  );
});

/** "/profile/setings": the device's settings pages, the legal pages and the installed version. */
export const SettingScreen = definePage(
  'SettingScreen',
  observer(function SettingScreen() {
    // This component reads neither loading nor versionText, so the arrival of the version redraws
    // the list and not the bar.
    const controller = useController(SettingController, () => new SettingController());
    return (
      <div className="profile-page">
        <ProfilePageBar title={tr('setting')} />
        <SettingList controller={controller} />
      </div>
    );
  }),
);
