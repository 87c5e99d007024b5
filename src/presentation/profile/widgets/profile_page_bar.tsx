import { goBackPressed } from '../../../shared_components/helper/go_back_pressed';
import '../../../shared_components/widgets/web_page_scaffold.css';
import './profile_widgets.css';

/** The white, flat bar of the profile's pages: the back arrow and a centred title (none for feedback). */
export function ProfilePageBar({ title }: { title?: string }) {
  return (
    <header className="web-page-bar profile-page-bar">
      <button type="button" className="web-page-back" aria-label="Back" onClick={goBackPressed}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      {title !== undefined && <h1 className="web-page-title">{title}</h1>}
    </header>
  );
}
