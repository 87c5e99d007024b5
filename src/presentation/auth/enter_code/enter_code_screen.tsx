/*
 * Draws the page where the customer types the code sent to the address shown in bold. The address
 * is read from the controller's `emailController` and the code is kept in its `codeController`.
 * The button calls `confirmCode` and follows `codeBusy`, a separate flag from the `sendBusy` of
 * the e-mail page.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { tr } from '../../../intl/tr';
import { AuthButton } from '../auth_button';
import { AuthField } from '../auth_field';
import { PageAppBar } from '../page_app_bar';
import { useAuthController } from '../use_auth_controller';
import '../auth_screen.css';

/** "/auth/enterCode": the e-mailed code; a right one signs the customer in. */
export const EnterCodeScreen = definePage(
  'EnterCodeScreen',
  observer(function EnterCodeScreen() {
    // Unlike "/auth", this page reads no route argument: the address it shows comes with the
    // controller.
    const controller = useAuthController();
    return (
      <div className="auth-page">
        <PageAppBar control="back" />
        <main className="auth-body">
          <h1 className="auth-title display-font">{tr('codeText1').toUpperCase()}</h1>
          <p className="auth-text">
            {tr('codeText2')} <strong>{controller.emailController.text}</strong>
          </p>
          <AuthField
            field={controller.codeController}
            name="code"
            label="codeRequired"
            inputMode="numeric"
            autoComplete="one-time-code"
          />
        </main>
        <footer className="auth-footer">
          <AuthButton
            label="confirmButton"
            busy={controller.codeBusy}
            onTap={() => void controller.confirmCode()}
          />
        </footer>
      </div>
    );
  }),
);
