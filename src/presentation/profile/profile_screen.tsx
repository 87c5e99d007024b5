/*
 * Renders the profile tab: a title bar, the account menu and a second menu for following, sharing
 * and contacting the brand. The account rows come from the controller's `menu`, and a tap hands
 * the entry back to its `open`. The connect rows are fixed and call their controller methods
 * directly. Texts go through `tr`, so they follow the app's language.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/use_controller';
import { tr } from '../../intl/tr';
import { ProfileController, type ProfileMenuEntry } from './profile_controller';
import { ProfileRow } from './widgets/profile_row';
import './profile_screen.css';

/**
 * The Record type requires an icon for every ProfileMenuEntry, so adding an entry without one
 * fails to compile.
 */
const icons: Record<ProfileMenuEntry, string> = {
  account: '/assets/icons/user_passive.png',
  myOrders: '/assets/icons/slip_line.png',
  paymentMethods: '/assets/icons/cards_line.png',
  sendFeedback: '/assets/icons/feedback.png',
  setting: '/assets/icons/cog_line.png',
  sesionMenuTittle: '/assets/icons/login.png',
};

/** Observed on `currentUser`: two entries for a guest, five for a customer. */
const AccountMenu = observer(function AccountMenu({ controller }: { controller: ProfileController }) {
  // One entry value serves as the React key, the translation key, the icon lookup and the argument
  // of `open`; renaming an entry touches all four.
  return (
    <nav className="profile-menu" aria-label={tr('account')} data-testid="profile-menu">
      {controller.menu.map((entry) => (
        <ProfileRow
          key={entry}
          title={tr(entry)}
          icon={icons[entry]}
          weight="semibold"
          onTap={() => controller.open(entry)}
        />
      ))}
    </nav>
  );
});

/** Tab 3 of the tab shell: the account menu, then the brand's follow, share and contact entries. */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useController(ProfileController, () => new ProfileController());
  // `currentUser` is not read here but in AccountMenu, so signing in or out redraws the menu
  // without needing the whole tab to render again.
  return (
    <div className="profile" data-testid="profile">
      <header className="profile-bar">
        <h1 className="display-font">{tr('profile').toUpperCase()}</h1>
      </header>
      <div className="profile-scroll">
        <div className="profile-strip" />
        <AccountMenu controller={controller} />
        <div className="profile-gap" />
        <h2 className="profile-section display-font">{tr('connect').toUpperCase()}</h2>
        <div className="profile-strip" />
        <nav className="profile-menu" aria-label={tr('connect')}>
          <ProfileRow title={tr('followF')} onTap={() => controller.goToFollow()} />
          <ProfileRow title={tr('shareF')} onTap={() => void controller.share()} />
          <ProfileRow title={tr('contactF')} onTap={() => controller.goToContactUs()} />
        </nav>
      </div>
    </div>
  );
});
