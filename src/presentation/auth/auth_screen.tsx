/*
 * Draws the page where the customer types an e-mail and asks for a code. The page holds no state
 * of its own: the field edits the controller's `emailController`, and the button calls `sendCode`
 * and takes its busy state from `sendBusy`.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { AuthButton } from './auth_button';
import { AuthController } from './auth_controller';
import { AuthField } from './auth_field';
import { PageAppBar } from './page_app_bar';
import './auth_screen.css';

/** "/auth": the e-mail the code is sent to. Closing it abandons the sign-in. */
export const AuthScreen = definePage(
  'AuthScreen',
  observer(function AuthScreen() {
    const argument = useRouteArgument('/auth');
    // The argument is what the opener gave to `nav.toNamed('/auth', ...)`, and this constructor
    // call hands it on. A guest's Facebook sign-up, for one, arrives as `fbLogin: true` with the
    // address in `fbEmail`.
    const controller = useController(AuthController, () => new AuthController(argument));
    return (
      <div className="auth-page">
        <PageAppBar control="close" />
        <main className="auth-body">
          <h1 className="auth-title display-font">{tr('whatsYourEmail').toUpperCase()}</h1>
          <p className="auth-text">{tr('authTextIn')}</p>
          <AuthField
            field={controller.emailController}
            name="email"
            label="emailRequired"
            type="email"
            inputMode="email"
            autoComplete="email"
          />
        </main>
        <footer className="auth-footer">
          <AuthButton
            label="sendButton"
            busy={controller.sendBusy}
            onTap={() => void controller.sendCode()}
          />
        </footer>
      </div>
    );
  }),
);
