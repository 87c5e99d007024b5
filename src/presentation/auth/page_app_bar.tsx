import { goBackPressed } from '../../shared_components/helper/go_back_pressed';
import './page_app_bar.css';

const paths = {
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
} as const;

/**
 * An app bar with a close or back icon at the leading edge (one step back unless the page decides)
 * and, where the page has one, a centred one-line title.
 */
export function PageAppBar({
  control,
  title,
  onPress = goBackPressed,
}: {
  control: keyof typeof paths;
  title?: string;
  onPress?: () => void;
}) {
  return (
    <header className={title === undefined ? 'page-app-bar' : 'page-app-bar page-app-bar-titled'}>
      <button
        type="button"
        className="page-app-bar-control"
        aria-label={control === 'close' ? 'Cerrar' : 'Atrás'}
        onClick={onPress}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={paths[control]} />
        </svg>
      </button>
      {title !== undefined && (
        <>
          <h1 className="page-app-bar-title">{title}</h1>
          <span className="page-app-bar-balance" aria-hidden="true" />
        </>
      )}
    </header>
  );
}
