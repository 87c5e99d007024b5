import { observer } from 'mobx-react-lite';
import { tr } from '../../intl/tr';
import type { MessageKey } from '../../intl/messages';
import { BusyButton } from '../../shared_components/widgets/busy_button';

/** The page's main button at the bottom; while its step runs, the busy shimmer with "loading...". */
export const AuthButton = observer(function AuthButton({
  label,
  busy,
  onTap,
}: {
  label: MessageKey;
  busy: boolean;
  onTap: () => void;
}) {
  if (busy) return <BusyButton label={`${tr('loading')}...`} />;
  return (
    <button type="button" className="auth-button" onClick={onTap}>
      {tr(label)}
    </button>
  );
});
