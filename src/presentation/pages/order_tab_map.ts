/** What the tab shell drives of the order tab's map controller. */
export interface OrderTabMap {
  /** While true a spinner stands in place of the active-orders banner. */
  loadingOrders: boolean;
  /** The tab is on screen: the map may be built (once; it stays across tab switches), and it shows. */
  showMap(): void;
  /** The tab went out of view: its map and carousel show again only once the tab has been painted. */
  hideLayers(): void;
  loadIcons(): Promise<void>;
  setMarkers(): Promise<void>;
  centerView(): Promise<void>;
  loadData(): Promise<void>;
}
