import { createContext } from 'react';

/** What the home tab asks of the tab shell around it. */
export interface HomeTabs {
  selectTab(index: number): Promise<void>;
}

/** The tab shell around the home tab; outside one, the links to other tabs do nothing. */
export const HomeTabsContext = createContext<HomeTabs | null>(null);

export const noTabs: HomeTabs = { selectTab: async () => undefined };
