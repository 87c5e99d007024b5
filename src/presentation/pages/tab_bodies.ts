import type { RoutePage } from '../../core/navigator';
import { HomeScreen } from '../home/home_screen';
import { EmptyTabBody } from './empty_tab_body';

/**
 * The four bodies of the tab shell in tab order; a built body takes the place of its EmptyTabBody, as a
 * `lazyPage` of its feature folder (home comes with the shell).
 */
export const tabBodies: readonly RoutePage[] = [
  HomeScreen, // 0 home
  EmptyTabBody, // 1 order: MapScreen (and findOrderTabMap)
  EmptyTabBody, // 2 rewards: RewardsScreen
  EmptyTabBody, // 3 profile: ProfileScreen
];
