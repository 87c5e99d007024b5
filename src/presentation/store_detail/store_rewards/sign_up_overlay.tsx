import { observer } from 'mobx-react-lite';
import type { GlobalController } from '../../../services/global_controller';

export const LockIcon = ({ open = false, className }: { open?: boolean; className?: string }) => (
  <svg className={className} viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
    <path
      fill="currentColor"
      d={
        open
          ? 'M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6a5 5 0 0 0-9.9-1l1.9.5A3 3 0 0 1 15 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm0 12H6V10h12v10z'
          : 'M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6zm9 14H6V10h12v10zm-6-3a2 2 0 1 0 0-4 2 2 0 0 0 0 4z'
      }
    />
  </svg>
);

/**
 * The veil over an offer's picture that asks a guest to sign up; nothing for a customer. The checkout's
 * rewards page and the rewards tab lay it over their tiles too.
 */
export const SignUpOverlay = observer(function SignUpOverlay({
  global,
}: {
  global: Pick<GlobalController, 'currentUser'>;
}) {
  if (global.currentUser) return null;
  return (
    <div className="sign-up-overlay" data-testid="sign-up-overlay">
      <span className="sign-up-overlay-label">
        <LockIcon />
        Registrarse para usar
      </span>
    </div>
  );
});

export const buildSignUpOverlay = (global: Pick<GlobalController, 'currentUser'>) => (
  <SignUpOverlay global={global} />
);
