/** One top tab of the home page: a fixed tab or a game's. Equal when the keys are. */
export class HomePageTopTabInfo {
  constructor(
    readonly name: string,
    /** "lumoraHd_classify", "lumoraHd_follow", "lumoraHd_recommend", or the game's appid */
    readonly key: string,
    readonly isFixed: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof HomePageTopTabInfo && other.constructor === HomePageTopTabInfo && other.key === this.key;
  }
}

/** One small live card of the recommend pane. */
export class HomePageSmallLiveCardInfo {
  constructor(
    readonly cover: string,
    readonly anchorName: string,
    readonly title: string,
    readonly appName: string,
    readonly popularity: string,
    readonly playUrl: string,
    readonly appid: string,
    readonly anchorId: number,
    readonly anchorFaceUrl: string,
  ) {}
}

/** One left tab of the recommend pane with its small cards. */
export class HomePageLeftTabInfo {
  readonly liveCards: HomePageSmallLiveCardInfo[] = [];
  focusIndex = 0;

  constructor(
    readonly name: string,
    readonly tabId: string,
    _options: { iconUrl?: string } = {},
  ) {}
}

/** The home page answer: the game tabs and the live frames of the recommend pane. */
export class HomePageData {
  readonly topTabs: HomePageTopTabInfo[] = [];
  readonly leftTabs: HomePageLeftTabInfo[] = [];
}
