import { GuestSignInController } from '../../presentation/auth/guest_sign_in_controller';

/** The guest sheet's own sign-in; it leaves the container with the sheet. */
export class LoginBottomSheetController extends GuestSignInController {}
