import type { RoutePage } from '../../core/navigator';
import { HomeScreen } from '../home/home_screen';
import { MapScreen } from '../map/map_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { EmptyTabBody } from './empty_tab_body';

/**
 * The four bodies of the tab shell in tab order; a built body takes the place of its EmptyTabBody, as a
 * `lazyPage` of its feature folder (home comes with the shell).
 */
export const tabBodies: readonly RoutePage[] = [
  HomeScreen, // 0 home
  MapScreen, // 1 order
  EmptyTabBody, // 2 rewards: RewardsScreen
  ProfileScreen, // 3 profile
];
