/*
 * Draws a placeholder language page: a spinner while the controller loads, then a heading and two
 * rows whose taps do nothing. The bar's title goes through tr, while the heading and the rows are
 * fixed Spanish text, so in English "Language" stands above "Idioma".
 */
import { IonSpinner } from '../../../../core/ionic';
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../../core/navigator';
import { useController } from '../../../../core/use_controller';
import { tr } from '../../../../intl/tr';
import { ProfilePageBar } from '../../widgets/profile_page_bar';
import { ProfileRow } from '../../widgets/profile_row';
import { TranslateController } from './translate_controller';
import '../../profile_pages.css';

/** "/profile/setings/translate": a page of the route table that nothing opens; it changes nothing. */
export const TranslateScreen = definePage(
  'TranslateScreen',
  observer(function TranslateScreen() {
    // The spinner waits for the inherited version request, although the version is not shown; it
    // ends whether that request succeeds or fails.
    const controller = useController(TranslateController, () => new TranslateController());
    return (
      <div className="profile-page">
        <ProfilePageBar title={tr('language')} />
        {controller.loading ? (
          <main className="profile-page-body profile-page-loading">
            <IonSpinner name="circular" />
          </main>
        ) : (
          <main className="profile-page-body">
            <div className="profile-page-gap" />
            <h2 className="profile-page-heading">Idioma</h2>
            <div className="profile-page-line" />
            <ProfileRow title="Ubicación" onTap={() => {}} />
            <ProfileRow title="Notificaciones" onTap={() => {}} />
          </main>
        )}
      </div>
    );
  }),
);
