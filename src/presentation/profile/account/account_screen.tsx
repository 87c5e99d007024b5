/*
 * Draws the customer's profile form, the sign-out button and a save button that depends on the
 * form's state. The page obtains one controller and passes it to the form and the save button,
 * which keep no state of their own: typing goes to the controller's edit, and what it changes
 * there comes back through observed properties. Form and save button are separate observers, so a
 * change in saving need not redraw the fields.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { BusyButton } from '../../../shared_components/widgets/busy_button';
import { AuthField } from '../../auth/auth_field';
import { ProfilePageBar } from '../widgets/profile_page_bar';
import { AccountController } from './account_controller';
import '../../auth/auth_screen.css';
import './account_screen.css';

type Props = { controller: AccountController };

/** The phone's edit mark: it only says the field can be changed. */
function EditIcon() {
  return (
    <button type="button" className="auth-field-clear" aria-label="Editar">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />
      </svg>
    </button>
  );
}

/**
 * Leaving "end" out gives the name field its default clear icon, while null leaves that place
 * empty. The birthday has no onType because its value comes from the picker. Preventing the submit
 * matters because the browser would otherwise send the form and reload the page.
 */
const AccountForm = observer(function AccountForm({ controller }: Props) {
  return (
    <form className="account-form" name="account" onSubmit={(event) => event.preventDefault()}>
      <AuthField
        field={controller.firstNameController}
        name="firstName"
        label="accountNameNLastNames"
        onType={(value) => controller.edit('firstName', value)}
      />
      <AuthField field={controller.emailController} name="email" label="accountEmail" disabled end={null} />
      <AuthField
        field={controller.phoneNumberController}
        name="phone"
        label="accountPhone"
        onType={(value) => controller.edit('phone', value)}
        end={<EditIcon />}
      />
      <AuthField
        field={controller.birthdayController}
        name="birthday"
        label="accountBirthDay"
        disabled={!controller.birthdayEditable}
        onTap={() => void controller.pickBirthday()}
        end={null}
      />
      <AuthField
        field={controller.documentController}
        name="document"
        label="accountDocument"
        disabled={!controller.documentEditable}
        onType={(value) => controller.edit('document', value)}
        end={null}
      />
    </form>
  );
});

/** Shown once a field was edited; it waits for the backend's reply before it takes another tap. */
const SaveButton = observer(function SaveButton({ controller }: Props) {
  // Hides the button until the controller reports a change. A finished save does not hide it by
  // itself: as long as "changed" stays true, the button replaces the busy one again.
  if (!controller.changed) return null;
  return (
    <div className="account-save">
      {controller.saving ? (
        <BusyButton label={`${tr('loading')}...`} />
      ) : (
        <button type="button" className="account-save-button" onClick={() => void controller.save()}>
          Guardar
        </button>
      )}
    </div>
  );
});

/** "/profile/account": the customer's profile data, its save and sign-out. */
export const AccountScreen = definePage(
  'AccountScreen',
  observer(function AccountScreen() {
    // A controller already registered in the container is used instead of this new one; the
    // account test relies on that to supply its fakes.
    const controller = useController(AccountController, () => new AccountController());
    return (
      <div className="account">
        <ProfilePageBar title={tr('account')} />
        <main className="account-body">
          <AccountForm controller={controller} />
          <button type="button" className="account-logout" onClick={() => controller.signOut()}>
            {tr('accountLogout')}
          </button>
        </main>
        <SaveButton controller={controller} />
      </div>
    );
  }),
);
