/** One game of the classify pane. Equal when the appids are. */
export class GameType {
  constructor(
    readonly appid: string | null,
    readonly gameName: string | null,
    readonly imgUrl: string | null,
    readonly bigImgUrl: string | null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GameType && other.appid === this.appid;
  }
}

export enum GameTypeListType {
  /** the user's favourite games */
  fav = "fav",
  /** a further category */
  more = "more",
}

/** One collection of games. */
export class GameTypeList {
  readonly games: GameType[] = [];
  constructor(
    readonly name: string | null,
    readonly type: GameTypeListType,
  ) {}
}

/** The game collections: the favourites (when kept) first, then the categories in answer order. */
export class AllGameTypeListData {
  readonly collections: GameTypeList[] = [];
}
