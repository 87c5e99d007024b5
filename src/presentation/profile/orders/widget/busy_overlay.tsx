import { IonSpinner } from '../../../../core/ionic';
import { tr } from '../../../../intl/tr';
import './busy_overlay.css';

/** The modal wait while an order's receipt is prepared: it takes every tap until the work ends. */
export function BusyOverlay() {
  return (
    <div className="busy-overlay" role="alertdialog" aria-modal="true" aria-busy="true">
      <div className="busy-overlay-box">
        <IonSpinner name="circular" />
        <span>{`${tr('waitingDialog')}...`}</span>
      </div>
    </div>
  );
}
