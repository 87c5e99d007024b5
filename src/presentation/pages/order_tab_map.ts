/** What the tab shell drives of the order tab's map controller. */
export interface OrderTabMap {
  /** While true the map tab shows only a spinner. */
  loading: boolean;
  /** While true a spinner stands in place of the active-orders banner. */
  loadingOrders: boolean;
  loadIcons(): Promise<void>;
  setMarkers(): Promise<void>;
  centerView(): Promise<void>;
  loadData(): Promise<void>;
}
