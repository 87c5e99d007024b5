/*
 * Draws the sheet where a coupon code is typed and applied. It keeps no state of its own: the
 * text, the busy flag and the ready flag are read from the checkout object passed as the route
 * argument, and edits go straight back to it. Enter and the check button both run the same action.
 */
import { IonSpinner } from '../../../core/ionic';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useRouteArgument } from '../../../core/route_context';
import { tr } from '../../../intl/tr';
import './coupon_sheet.css';

/** What the coupon sheet uses of the checkout; the typed code outlives the sheet there. */
export interface CouponSheetSource {
  readonly cuponCode: string | null;
  readonly cuponBusy: boolean;
  readonly cuponCodeReady: boolean;
  /**
   * Receives the text exactly as the input holds it. The capitals setting on the input is only a
   * hint to on-screen keyboards, so lower-case letters can arrive.
   */
  setCuponCode(code: string): void;
  /**
   * Both callers drop the promise, so a failure has to be dealt with inside the implementation.
   */
  cuponTapped(): Promise<void>;
}

/** The coupon sheet: the code, typed in capitals, and the check icon that applies it. */
export const CouponSheet = observer(function CouponSheet() {
  const checkout = useRouteArgument<CouponSheetSource>();
  const id = useId();
  return (
    <div className="coupon-sheet" data-testid="coupon-sheet">
      <div className="coupon-sheet-field">
        <input
          id={id}
          name="cupon"
          placeholder=" "
          autoCapitalize="characters"
          autoComplete="off"
          value={checkout.cuponCode ?? ''}
          onChange={(event) => checkout.setCuponCode(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void checkout.cuponTapped();
          }}
        />
        <label htmlFor={id}>{tr('coupon').toUpperCase()}</label>
      </div>
      <button
        type="button"
        className={checkout.cuponCodeReady ? 'coupon-sheet-check is-ready' : 'coupon-sheet-check'}
        aria-label={tr('coupon')}
        aria-busy={checkout.cuponBusy}
        onClick={() => void checkout.cuponTapped()}
      >
        {checkout.cuponBusy ? (
          <IonSpinner name="circular" />
        ) : (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        )}
      </button>
    </div>
  );
});
