/*
 * Draws a guest's sign-in buttons and the consent line, and leaves what a tap does to the
 * controller it is given. While a Facebook sign-in runs, `busy` disables both sign-in buttons, but
 * the two document links still work. As an observer it redraws when `busy` changes.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../intl/tr';
import type { GuestSignInController } from './guest_sign_in_controller';
import './guest_sign_in_choices.css';

/**
 * `Pick` leaves out the private members of the class, so a plain object with these five members
 * fits as well as a whole `GuestSignInController`.
 */
type Choices = Pick<
  GuestSignInController,
  'busy' | 'loginFacebook' | 'goToAuth' | 'goToTermsConditions' | 'goToProvacity'
>;

function FacebookIcon() {
  return (
    <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
      <path
        fill="currentColor"
        d="M24 12.07C24 5.41 18.63 0 12 0S0 5.4 0 12.07C0 18.1 4.39 23.1 10.13 24v-8.44H7.08v-3.49h3.04V9.41c0-3.02 1.8-4.7 4.54-4.7 1.31 0 2.68.24 2.68.24v2.97h-1.5c-1.5 0-1.96.93-1.96 1.89v2.26h3.32l-.53 3.5h-2.8V24C19.62 23.1 24 18.1 24 12.07"
      />
    </svg>
  );
}

/** A guest's two ways in, Facebook and e-mail, and the consent line with its two documents. */
export const GuestSignInChoices = observer(function GuestSignInChoices({
  controller,
}: {
  controller: Choices;
}) {
  // The promise of `loginFacebook` is dropped because the method catches a failed sign-in and
  // shows the message itself, and its result is false on each return.
  return (
    <>
      <button
        type="button"
        className="guest-sign-in-facebook"
        disabled={controller.busy}
        onClick={() => void controller.loginFacebook()}
      >
        <FacebookIcon />
        {tr('continueWithFacebook')}
      </button>
      <button
        type="button"
        className="guest-sign-in-email"
        disabled={controller.busy}
        onClick={() => controller.goToAuth()}
      >
        {tr('continueWithEmail')}
      </button>
      <p className="guest-sign-in-consent">
        {tr('conditionsToUser1')}{' '}
        <button type="button" onClick={() => controller.goToTermsConditions()}>
          {tr('conditionsToUser2')}
        </button>{' '}
        {tr('conditionsToUser3')}{' '}
        <button type="button" onClick={() => controller.goToProvacity()}>
          {`${tr('conditionsToUser4')}.`}
        </button>
      </p>
    </>
  );
});
