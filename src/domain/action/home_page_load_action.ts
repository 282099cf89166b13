/** Time in milliseconds of the last home page request; the home page compares it on resume. */
export const homePageLoadStatics = {
  sLastHomePageRequestTime: 0,
  reset(): void {
    homePageLoadStatics.sLastHomePageRequestTime = 0;
  },
};

/** Load the home page data and the hot search words. */
export interface HomePageLoadAction {
  readonly type: "HomePageLoadAction";
}
export function HomePageLoadAction(): HomePageLoadAction {
  return { type: "HomePageLoadAction" };
}

/** Back on a top tab or top-bar button: return the top bar to the default tab. */
export interface HomePageTopTabBackAction {
  readonly type: "HomePageTopTabBackAction";
}
export function HomePageTopTabBackAction(): HomePageTopTabBackAction {
  return { type: "HomePageTopTabBackAction" };
}
