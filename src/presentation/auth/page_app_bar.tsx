import { goBackPressed } from '../../shared_components/helper/go_back_pressed';
import './page_app_bar.css';

const paths = {
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
} as const;

/** An app bar whose only control is a close or back icon at the leading edge. */
export function PageAppBar({ control }: { control: keyof typeof paths }) {
  return (
    <header className="page-app-bar">
      <button
        type="button"
        className="page-app-bar-control"
        aria-label={control === 'close' ? 'Cerrar' : 'Atrás'}
        onClick={goBackPressed}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={paths[control]} />
        </svg>
      </button>
    </header>
  );
}
