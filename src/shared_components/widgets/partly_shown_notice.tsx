import { tr } from '../../intl/tr';
import type { MessageKey } from '../../intl/messages';
import './partly_shown_notice.css';

/** Says that records the backend sent could not be read and are not shown; nothing while none were left out. */
export function PartlyShownNotice({ unreadable, text }: { unreadable: number; text: MessageKey }) {
  if (unreadable <= 0) return null;
  return (
    <p className="partly-shown-notice" role="note">
      {tr(text)}
    </p>
  );
}
