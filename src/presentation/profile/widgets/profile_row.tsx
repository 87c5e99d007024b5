/*
 * Draws one tappable menu row as a real button, so that it can be reached by keyboard and found by
 * its title.
 */
import './profile_widgets.css';

/** A white menu row: an optional 24 × 24 icon, the title and a grey forward arrow. */
export function ProfileRow({
  title,
  icon,
  weight = 'bold',
  onTap,
}: {
  title: string;
  icon?: string;
  /**
   * Ends up in the class name as is-bold or is-semibold, so a new weight needs a style of that
   * name.
   */
  weight?: 'bold' | 'semibold';
  onTap: () => void;
}) {
  return (
    <button type="button" className={`profile-row is-${weight}`} onClick={onTap}>
      {icon !== undefined && <img className="profile-row-icon" src={icon} alt="" width={24} height={24} />}
      <span className="profile-row-title">{title}</span>
      <svg className="profile-row-arrow" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <path d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" fill="currentColor" />
      </svg>
    </button>
  );
}
