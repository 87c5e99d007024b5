/*
 * Draws a sign-up step whose data lives entirely in the auth controller. A text field takes the
 * tap and a native date input, kept out of the tab order and the accessibility tree, supplies the
 * calendar. A picked date goes to the controller, whose birthday then comes back as the input's
 * value. The button and the pop handler both call completeSignup.
 */
import { format, isValid, parseISO } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { now } from '../../../core/clock';
import { definePage } from '../../../core/navigator';
import { useWillPop } from '../../../core/route_context';
import { tr } from '../../../intl/tr';
import { AuthButton } from '../auth_button';
import { AuthField } from '../auth_field';
import { useAuthController } from '../use_auth_controller';
import '../auth_screen.css';

/** Opens the platform's own calendar; an input that cannot show it takes the tap itself. */
function openPicker(input: HTMLInputElement | null): void {
  // The ref is null until the input is mounted, and then there is nothing to open.
  if (!input) return;
  try {
    // This throws where the browser lacks the method or refuses it, for example without a user
    // gesture; the catch then falls back to focus and click.
    input.showPicker();
  } catch {
    input.focus();
    input.click();
  }
}

/** "/auth/birthday": birthday and identity document, both optional; leaving it ends the sign-up. */
export const BirthdayScreen = definePage(
  'BirthdayScreen',
  observer(function BirthdayScreen() {
    const controller = useAuthController();
    const picker = useRef<HTMLInputElement>(null);
    // The callback is memoised on the controller, so the hook receives the same function on every
    // render.
    useWillPop(useCallback(() => controller.completeSignup(), [controller]));
    return (
      <div className="auth-page">
        <main className="auth-body is-bare">
          <img className="auth-picture" src="/assets/icons/demographic.png" alt="" width={130} height={130} />
          <h1 className="auth-title display-font">{tr('birthdayText1')}</h1>
          <p className="auth-text">{tr('birthdayText2')}</p>
          <div className="auth-date">
            <AuthField
              field={controller.birthdayController}
              name="birthday"
              label="birthdayLabel1"
              onTap={() => {
                controller.openBirthday();
                openPicker(picker.current);
              }}
            />
            <input
              ref={picker}
              className="auth-date-input"
              type="date"
              tabIndex={-1}
              aria-hidden="true"
              min="1900-01-01"
              max={format(now(), 'yyyy-MM-dd')}
              value={format(controller.birthday ?? now(), 'yyyy-MM-dd')}
              onChange={(event) => {
                // A cleared input reports an empty string, which parses to an invalid date and is
                // dropped below, so the earlier birthday stays. parseISO reads "1990-05-04" as
                // local midnight, so formatting it again gives the same day in any time zone.
                const date = parseISO(event.target.value);
                if (isValid(date)) controller.pickBirthday(date);
              }}
            />
          </div>
          <AuthField
            field={controller.documentController}
            name="document"
            label="birthdayLabel2"
            inputMode="numeric"
          />
        </main>
        <footer className="auth-footer">
          <AuthButton
            label="continueButton"
            busy={controller.birthdayBusy}
            onTap={() => void controller.completeSignup()}
          />
        </footer>
      </div>
    );
  }),
);
