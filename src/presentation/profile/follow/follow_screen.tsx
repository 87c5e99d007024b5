/*
 * Lists the brand's social networks as rows titled with their handles. A row's kind number drives
 * both its title, through socialPage and socialHandle, and the page its tap opens through the
 * controller, so the two cannot point to different networks.
 */
import { observer } from 'mobx-react-lite';
import { definePage } from '../../../core/navigator';
import { useController } from '../../../core/use_controller';
import { tr } from '../../../intl/tr';
import { ProfilePageBar } from '../widgets/profile_page_bar';
import { ProfileRow } from '../widgets/profile_row';
import { FollowController, socialHandle, socialPage } from './follow_controller';
import '../profile_pages.css';

/**
 * The order here is the order on screen. The kinds must match socialPage, where an unknown number
 * silently falls back to Facebook.
 */
const networks = [
  { kind: 0, icon: '/assets/icons/twitter.png' },
  { kind: 1, icon: '/assets/icons/facebook.png' },
  { kind: 2, icon: '/assets/icons/instagram.png' },
] as const;

/** "/profile/follow": the brand's Twitter, Facebook and Instagram pages. */
export const FollowScreen = definePage(
  'FollowScreen',
  observer(function FollowScreen() {
    const controller = useController(FollowController, () => new FollowController());
    return (
      <div className="profile-page">
        <ProfilePageBar title={tr('followF')} />
        <main className="profile-page-body">
          <div className="profile-page-gap" />
          {networks.map(({ kind, icon }) => (
            <ProfileRow
              key={kind}
              icon={icon}
              title={socialHandle(socialPage(kind))}
              onTap={() => void controller.launchSocialMedia(kind)}
            />
          ))}
        </main>
      </div>
    );
  }),
);
