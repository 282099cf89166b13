import type { LiveCardData } from "../../repository/data/live_card_data";
import type { ViewContext } from "../../route/view_context";
import { RouteUtil } from "../../util/route_util";
import { BaseFocusItemViewModel, type FocusItemContext } from "../focus/base_focus_item_view_model";

export type LiveItemClick = (anchorId: number | undefined, isLoadMoreItem: boolean, index: number | undefined) => void;
export type LiveItemMenuClick = (context: ViewContext | null) => void;

export interface LiveContentItemFields {
  imgUrl?: string;
  anchorName?: string;
  title?: string;
  label?: string;
  popularity?: string;
  playUrl?: string;
  anchorId?: number;
  anchorFaceImg?: string;
  isLoadMoreItem?: boolean;
  firstFocus?: boolean;
  onItemClick?: LiveItemClick;
  index?: number;
  onMenuClick?: LiveItemMenuClick;
}

/** The fields a card shows, from a live card record. */
export function liveCardFields(cardData: LiveCardData): LiveContentItemFields {
  return {
    imgUrl: cardData.coverUrl ?? undefined,
    anchorName: cardData.anchorName ?? undefined,
    title: cardData.title ?? undefined,
    label: cardData.tag ?? undefined,
    popularity: cardData.popularity,
    playUrl: cardData.dst ?? undefined,
    anchorId: cardData.anchorId,
    anchorFaceImg: cardData.anchorFaceUrl ?? undefined,
  };
}

/**
 * One cell of a list or grid of live rooms: a card, or (the default) the "更多直播" tile. A card
 * without an anchor id is an empty cell. Equality leaves out the position, first focus and callbacks.
 */
export class LiveContentItemViewModel extends BaseFocusItemViewModel {
  readonly imgUrl?: string;
  readonly anchorName?: string;
  readonly title?: string;
  readonly label?: string;
  readonly popularity?: string;
  readonly playUrl?: string;
  readonly anchorId?: number;
  readonly anchorFaceImg?: string;
  readonly isLoadMoreItem: boolean;
  readonly firstFocus: boolean;
  readonly onItemClick?: LiveItemClick;
  readonly index?: number;
  readonly onMenuClick?: LiveItemMenuClick;
  /** The page the cell is shown on; set by the cell's view, needed to open the live room. */
  viewContext: ViewContext | null = null;

  constructor(fields: LiveContentItemFields = {}) {
    super();
    this.imgUrl = fields.imgUrl;
    this.anchorName = fields.anchorName;
    this.title = fields.title;
    this.label = fields.label;
    this.popularity = fields.popularity;
    this.playUrl = fields.playUrl;
    this.anchorId = fields.anchorId;
    this.anchorFaceImg = fields.anchorFaceImg;
    this.isLoadMoreItem = fields.isLoadMoreItem ?? true;
    this.firstFocus = fields.firstFocus ?? false;
    this.onItemClick = fields.onItemClick;
    this.index = fields.index;
    this.onMenuClick = fields.onMenuClick;
    this.needFirstFocus = this.firstFocus;
  }

  /** A card filled from a live card record. */
  static fromCardData(
    cardData: LiveCardData,
    index: number,
    onItemClick?: LiveItemClick,
    options: { onMenuClick?: LiveItemMenuClick } = {},
  ): LiveContentItemViewModel {
    return new LiveContentItemViewModel({
      ...liveCardFields(cardData),
      isLoadMoreItem: false,
      firstFocus: false,
      onItemClick,
      index,
      onMenuClick: options.onMenuClick,
    });
  }

  /** A card (not the tile) with an anchor: the only cell that draws a live room card. */
  get isCard(): boolean {
    return !this.isLoadMoreItem && this.anchorId !== undefined;
  }

  /** Opens the live room of a card (not awaited), then reports the click. */
  override onEnter(_context?: FocusItemContext): boolean {
    if (!this.isLoadMoreItem && this.viewContext !== null && this.anchorId !== undefined) {
      void RouteUtil.navigateToLiveRoom(this.viewContext, this.anchorId, this.imgUrl ?? "", this.anchorName ?? "", {
        title: this.title,
      });
    }
    this.onItemClick?.(this.anchorId, this.isLoadMoreItem, this.index);
    return false;
  }

  /** Hands the menu key to `onMenuClick`; the key counts as consumed only then. */
  override onMenu(_context?: FocusItemContext): boolean {
    if (this.onMenuClick === undefined) return false;
    this.onMenuClick(this.viewContext);
    return true;
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return (
      other instanceof LiveContentItemViewModel &&
      other.anchorName === this.anchorName &&
      other.imgUrl === this.imgUrl &&
      other.anchorId === this.anchorId &&
      other.title === this.title &&
      other.label === this.label &&
      other.popularity === this.popularity &&
      other.playUrl === this.playUrl &&
      other.anchorFaceImg === this.anchorFaceImg &&
      other.isLoadMoreItem === this.isLoadMoreItem
    );
  }
}
