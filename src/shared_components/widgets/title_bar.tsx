import { goBackPressed } from '../helper/go_back_pressed';
import './title_bar.css';

const paths = {
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
} as const;

export interface TitleBarProps {
  control: keyof typeof paths;
  title: string;
  className?: string;
  /** A white control, over a picture. */
  light?: boolean;
  testId?: string;
}

/** A page's bar: the close or back control (one step back), and the title centred on one line. */
export function TitleBar({ control, title, className, light = false, testId }: TitleBarProps) {
  return (
    <header className={className ? `title-bar ${className}` : 'title-bar'} data-testid={testId}>
      <button
        type="button"
        className={light ? 'title-bar-control title-bar-light' : 'title-bar-control'}
        aria-label={control === 'close' ? 'Cerrar' : 'Atrás'}
        onClick={goBackPressed}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={paths[control]} />
        </svg>
      </button>
      {/* An empty heading is announced as a bare "heading": a bar without a title keeps only its place. */}
      {title ? <h1 className="title-bar-title">{title}</h1> : <span className="title-bar-title" />}
      <span className="title-bar-end" />
    </header>
  );
}
