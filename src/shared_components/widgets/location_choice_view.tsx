/*
 * Draws the choice between the device's position and the configured city, and hands the decision
 * to its caller. It keeps no state: taps go out through the callbacks, and `locating` comes back
 * in to swap the locate icon for a spinner. The headings come from the translations, while the
 * city's name comes from the settings.
 */
import { settings } from '../../config/settings';
import { tr } from '../../intl/tr';
import { PageAppBar } from '../../presentation/auth/page_app_bar';
import './location_choice_view.css';

export interface LocationChoiceViewProps {
  /** The current-location entry is reading the position. */
  locating: boolean;
  /**
   * The row is marked busy but not disabled while `locating` is true, so another tap calls this
   * again.
   */
  onCurrentLocation: () => void;
  onCity: () => void;
  /** The ✕; one step back unless given. */
  onClose?: () => void;
}

/** The location chooser of start-up and of the order tab: the device's position, or the city point. */
export function LocationChoiceView({
  locating,
  onCurrentLocation,
  onCity,
  onClose,
}: LocationChoiceViewProps) {
  // `onClose` is passed on even when undefined, which leaves the step back to the app bar.
  return (
    <div className="choose-location" data-testid="choose-location">
      <PageAppBar control="close" onPress={onClose} />
      <main className="choose-location-body">
        <h1 className="choose-location-title display-font">{tr('mapText1').toUpperCase()}</h1>
        <button
          type="button"
          className="choose-location-row"
          aria-busy={locating}
          onClick={onCurrentLocation}
        >
          <span className="choose-location-current">{tr('mapText2')}</span>
          {locating ? (
            <span className="choose-location-spinner" role="progressbar" />
          ) : (
            <img src="/assets/icons/locate_user.png" alt="" width={24} height={24} />
          )}
        </button>
        <button type="button" className="choose-location-row" onClick={onCity}>
          <span className="choose-location-city">{settings.city.label}</span>
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
            <path fill="#9e9e9e" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
          </svg>
        </button>
      </main>
    </div>
  );
}
