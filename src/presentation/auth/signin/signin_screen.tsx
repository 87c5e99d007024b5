/*
 * Shows the name and phone form and hands it to the auth controller. Each field is bound to an
 * object the controller owns, so the component keeps no form state and createAccount needs no
 * arguments. While signinBusy is set, the observer redraws the button as busy.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { tr } from '../../../intl/tr';
import { AuthButton } from '../auth_button';
import { AuthField } from '../auth_field';
import { PageAppBar } from '../page_app_bar';
import { useAuthController } from '../use_auth_controller';
import '../auth_screen.css';

/** "/auth/signin": the new customer's name and phone number. */
export const SigninScreen = definePage(
  'SigninScreen',
  observer(function SigninScreen() {
    // The hook looks the controller up once per mount and throws nothing away on a redraw, so the
    // three fields stay bound to the same objects for as long as the page is mounted.
    const controller = useAuthController();
    return (
      <div className="auth-page">
        <PageAppBar control="back" />
        <main className="auth-body">
          <h1 className="auth-title display-font">{tr('signinText1')}</h1>
          <AuthField
            field={controller.firstNameController}
            name="firstName"
            label="nameRequired"
            autoComplete="given-name"
          />
          <AuthField
            field={controller.lastNameController}
            name="lastName"
            label="lastNameRequired"
            autoComplete="family-name"
          />
          <AuthField
            field={controller.phoneNumberController}
            name="phoneNumber"
            label="phoneNumberRequired"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
          />
        </main>
        <footer className="auth-footer">
          <AuthButton
            label="signinButton1"
            busy={controller.signinBusy}
            onTap={() => void controller.createAccount()}
          />
        </footer>
      </div>
    );
  }),
);
