import { observer } from 'mobx-react-lite';
import { snackbars, type SnackbarQueue } from './snackbar';
import './snackbar_view.css';

/** The snackbar on screen: the standard one floats at the top, the others sit at the bottom. */
export const SnackbarView = observer(function SnackbarView({ queue = snackbars }: { queue?: SnackbarQueue }) {
  const current = queue.current;
  if (!current) return null;
  const place = current.style === 'standard' ? 'top' : 'bottom';
  return (
    <div
      key={current.id}
      className={`snackbar snackbar-${place} snackbar-${current.style} snackbar-${place}-${current.phase}${current.tone ? ` snackbar-tone-${current.tone}` : ''}`}
      role="status"
      aria-live="polite"
      onClick={() => queue.closeCurrent()}
    >
      {current.title !== '' && <div className="snackbar-title">{current.title}</div>}
      <div className="snackbar-message">{current.message}</div>
    </div>
  );
});
