/** The tabs of the search result page. Only identity matters; no value is sent or stored. */
export enum SearchIndicatorType {
  all = "all",
  anchor = "anchor",
  live = "live",
  game = "game",
  none = "none",
}
