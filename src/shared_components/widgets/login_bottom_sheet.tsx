import { observer } from 'mobx-react-lite';
import { nav } from '../../core/navigator';
import { useRouteArgument } from '../../core/route_context';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { GuestSignInChoices } from '../../presentation/auth/guest_sign_in_choices';
import { LoginBottomSheetController } from './login_bottom_sheet_controller';
import './login_bottom_sheet.css';

export interface LoginBottomSheetArguments {
  /** The checkout opened it: a sign-in by code returns to "/payment" instead of restarting the app. */
  readonly comesFromPayment: boolean;
}

const LoginBottomSheet = observer(function LoginBottomSheet() {
  const { comesFromPayment } = useRouteArgument<LoginBottomSheetArguments>();
  const controller = useController(
    LoginBottomSheetController,
    () => new LoginBottomSheetController(undefined, comesFromPayment),
  );
  return (
    <section className="login-bottom-sheet" aria-label={tr('sesionMenuTittle')}>
      <p className="login-bottom-sheet-text">{tr('createAnAccountText')}</p>
      <GuestSignInChoices controller={controller} />
    </section>
  );
});

/**
 * The guest sign-in sheet over the current page: Facebook, or the e-mail flow of "/auth". A tap outside
 * or the back gesture closes it; the promise settles when it is gone.
 */
export function showLoginBottomSheet(argument: LoginBottomSheetArguments): Promise<void> {
  return nav.bottomSheet<never>(LoginBottomSheet, { argument }).then(() => undefined);
}
