/*
 * Draws the top bar of the payment pages from its props alone, with no state of its own. The
 * `control` value picks both the icon path and the Spanish label read out for the icon-only
 * button. A tap runs `onControl`, or the shared back action when the page passes none.
 */
import { goBackPressed } from '../../../shared_components/helper/go_back_pressed';
import './payment_app_bar.css';

const paths = {
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
} as const;

/** The flat white bar of the payment pages: a close or back icon and the centred title. */
export function PaymentAppBar({
  title,
  control,
  onControl = goBackPressed,
  tone = 'light',
}: {
  /**
   * Undefined leaves the heading out altogether; an empty string would still render an empty `h1`.
   */
  title?: string;
  control: keyof typeof paths;
  onControl?: () => void;
  tone?: 'light' | 'primary';
}) {
  return (
    <header className={`payment-app-bar payment-app-bar-${tone}`}>
      <button
        type="button"
        className="payment-app-bar-control"
        aria-label={control === 'close' ? 'Cerrar' : 'Atrás'}
        onClick={onControl}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={paths[control]} />
        </svg>
      </button>
      {title !== undefined && <h1 className="payment-app-bar-title">{title}</h1>}
    </header>
  );
}
