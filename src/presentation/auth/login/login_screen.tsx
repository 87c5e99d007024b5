/*
 * Draws the page that tells the customer to look for the message sent to the address shown in
 * bold. It sends nothing itself: its button calls `goToCode` on the controller, and the bar leads
 * one step back.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { tr } from '../../../intl/tr';
import { PageAppBar } from '../page_app_bar';
import { useAuthController } from '../use_auth_controller';
import '../auth_screen.css';

/** "/auth/login": check your inbox, in the language of the moment. A new code is asked for from the e-mail page. */
export const LoginScreen = definePage(
  'LoginScreen',
  observer(function LoginScreen() {
    // The address below is read from this controller's `emailController`, so the page needs no
    // route argument and must not be given a separate controller with an empty field.
    const controller = useAuthController();
    return (
      <div className="auth-page">
        <PageAppBar control="back" />
        <main className="auth-body is-centred">
          <img className="auth-picture" src="/assets/icons/magic_link.png" alt="" width={280} height={280} />
          <h1 className="auth-title display-font">{tr('loginText1')}</h1>
          <p className="auth-text">
            {tr('loginText2')} <strong>{controller.emailController.text}</strong>
          </p>
          <p className="auth-small">{tr('loginText3')}</p>
          <button type="button" className="auth-button is-primary" onClick={() => controller.goToCode()}>
            {tr('loginText4')}
          </button>
        </main>
      </div>
    );
  }),
);
