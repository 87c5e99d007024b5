import type { RoutePage } from '../../core/navigator';
import { HomeScreen } from '../home/home_screen';
import { MapScreen } from '../map/map_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { RewardsScreen } from '../rewards/rewards_screen';

/** The four bodies of the tab shell in tab order; they come with the shell's chunk. */
export const tabBodies: readonly RoutePage[] = [
  HomeScreen, // 0 home
  MapScreen, // 1 order
  RewardsScreen, // 2 rewards
  ProfileScreen, // 3 profile
];
