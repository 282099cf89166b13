import type { ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";

export type AnchorItemClick = (anchorId: number | undefined, isLoadMore: boolean) => void;
export type GameItemClick = (appid: string | undefined, isLoadMore: boolean) => void;

/**
 * One anchor of the search results (row entry or grid cell), or the anchor row's more tile. Equal
 * when face, name and anchor id are equal.
 */
export class AnchorContentItemViewModel extends BaseFocusItemViewModel {
  /** The page the entry is shown on; set by the entry's view, needed to open the live room. */
  viewContext: ViewContext | null = null;

  constructor(
    readonly faceUrl: string | undefined = undefined,
    readonly name: string | undefined = undefined,
    readonly anchorId: number | undefined = undefined,
    readonly isLoadMore = false,
    readonly onClick: AnchorItemClick | undefined = undefined,
  ) {
    super();
  }

  /** Unless it is the more tile, opens the host's live room for the anchor; then the click callback. */
  override onEnter(): boolean {
    if (!this.isLoadMore && this.anchorId !== undefined && this.viewContext !== null) {
      void RouteUtil.navigateToLiveRoom(this.viewContext, this.anchorId, "", this.name ?? "");
    }
    this.onClick?.(this.anchorId, this.isLoadMore);
    return false;
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return (
      other instanceof AnchorContentItemViewModel &&
      other.faceUrl === this.faceUrl &&
      other.name === this.name &&
      other.anchorId === this.anchorId
    );
  }
}

/** One game of the search results, or the game row's more tile. Equal when icon, name and appid are equal. */
export class GameContentItemViewModel extends BaseFocusItemViewModel {
  viewContext: ViewContext | null = null;

  constructor(
    readonly iconUrl: string | undefined = undefined,
    readonly name: string | undefined = undefined,
    readonly appid: string | undefined = undefined,
    readonly isLoadMore = false,
    readonly onClick: GameItemClick | undefined = undefined,
  ) {
    super();
  }

  /** Unless it is the more tile, opens the game's secondary live page; then the click callback. */
  override onEnter(): boolean {
    if (!this.isLoadMore && this.viewContext !== null) {
      RouteUtil.navigateToHomePageWithTab(this.viewContext, this.appid, this.name, true);
    }
    this.onClick?.(this.appid, this.isLoadMore);
    return false;
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return (
      other instanceof GameContentItemViewModel &&
      other.iconUrl === this.iconUrl &&
      other.name === this.name &&
      other.appid === this.appid
    );
  }
}
