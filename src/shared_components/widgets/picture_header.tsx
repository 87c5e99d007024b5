import { NetworkPicture } from '../../presentation/home/network_picture';
import './picture_header.css';

/** A detail page's picture, 0.3 of the screen high, that scrolls away, with its close button. */
export function PictureHeader({ src, onClose }: { src: string | null; onClose: () => void }) {
  return (
    <div className="picture-header">
      <NetworkPicture className="picture-header-picture" src={src} />
      <button type="button" className="picture-header-close" aria-label="Cerrar" onClick={onClose}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
    </div>
  );
}
