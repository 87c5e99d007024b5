import type { ComponentType } from 'react';
import { HomeScreen } from '../home/home_screen';
import { MapScreen } from '../map/map_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { RewardsScreen } from '../rewards/rewards_screen';

/** The four bodies of the tab shell in tab order; a built body takes the place of its EmptyTabBody. */
export const tabBodies: readonly ComponentType[] = [
  HomeScreen, // 0 home
  MapScreen, // 1 order
  RewardsScreen, // 2 rewards
  ProfileScreen, // 3 profile
];
