/** Which strip a top tab belongs to: the home page's or the search result page's. */
export enum TabType {
  homepage = "homepage",
  search = "search",
}
