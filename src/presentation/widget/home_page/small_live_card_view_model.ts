/*
 * Holds the values that one small card shows and what OK does on it. fromStore copies a card out
 * of the list slot, the caller then sets viewContext, and onEnter uses both to open the room and
 * send the report. Equality covers the card's content but not its position or context.
 */
import type { AppState } from "../../../domain/model/app_state";
import { HomePageSmallLiveCardList } from "../../../domain/model/home_page_small_live_card_list";
import { StateName } from "../../../domain/model/state_name";
import { ReportBuilder } from "../../../repository/report/report_builder";
import type { ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";

/** Sent after OK on a small card opened its room. */
export const SMALL_CARD_CLICK_REPORT_ID = "101003020187";
export const LIVING_ICON = "icons/living.png";

/**
 * Every value is optional; the constructor replaces a missing one with an empty string, false or
 * 0, except index, which stays undefined.
 */
export interface SmallLiveCardValues {
  imgUrl?: string;
  anchorName?: string;
  title?: string;
  label?: string;
  isLiving?: boolean;
  popularity?: string;
  playUrl?: string;
  appid?: string;
  appName?: string;
  anchorId?: number;
  anchorFaceImg?: string;
  index?: number;
}

/** One small card of the recommend pane; `isLiving` marks the card the large card previews. */
export class SmallLiveCardViewModel extends BaseFocusItemViewModel {
  readonly imgUrl: string;
  readonly anchorName: string;
  readonly title: string;
  readonly label: string;
  readonly isLiving: boolean;
  readonly popularity: string;
  readonly playUrl: string;
  readonly appid: string;
  readonly appName: string;
  readonly anchorId: number;
  readonly anchorFaceImg: string;
  readonly livingIcon = LIVING_ICON;
  /**
   * Undefined on a default card that stands for no list entry; the click report then sends 0.
   */
  readonly index: number | undefined;
  /**
   * Not a constructor value: whoever builds the card has to set it afterwards, and until then OK
   * has no effect.
   */
  viewContext: ViewContext | null = null;

  constructor(values: SmallLiveCardValues = {}) {
    super();
    this.imgUrl = values.imgUrl ?? "";
    this.anchorName = values.anchorName ?? "";
    this.title = values.title ?? "";
    this.label = values.label ?? "";
    this.isLiving = values.isLiving ?? false;
    this.popularity = values.popularity ?? "";
    this.playUrl = values.playUrl ?? "";
    this.appid = values.appid ?? "";
    this.appName = values.appName ?? "";
    this.anchorId = values.anchorId ?? 0;
    this.anchorFaceImg = values.anchorFaceImg ?? "";
    this.index = values.index;
  }

  /** Card `index` of slot `HomePageSmallLiveCardList`; the defaults outside the list. */
  static fromStore(state: AppState | undefined, index: number): SmallLiveCardViewModel {
    const list = state?.fetchInfo(StateName.HomePageSmallLiveCardList, HomePageSmallLiveCardList);
    // The range check turns a bad index into the default card: with two cards, 0 and 1 are found,
    // while -1 and 2 are not.
    const card = list !== undefined && index >= 0 && index < list.cards.length ? list.cards[index] : undefined;
    if (card === undefined) return new SmallLiveCardViewModel();
    // The card's app name is shown as the label, and appName is not filled from the store.
    // isLiving is worked out here: with selectIndex 1 only the card at index 1 gets it.
    return new SmallLiveCardViewModel({
      imgUrl: card.cover,
      anchorName: card.anchorName,
      title: card.title,
      label: card.appName,
      isLiving: list!.selectIndex === index,
      popularity: card.popularity,
      playUrl: card.playUrl,
      appid: card.appid,
      anchorId: card.anchorId,
      anchorFaceImg: card.anchorFaceUrl,
      index,
    });
  }

  /** Opens the room in the host's native live room (no play address), then reports the click. */
  override onEnter(): void {
    if (this.viewContext === null) return;
    // The returned promise is dropped, so the report below goes out without waiting for the room
    // to open.
    void RouteUtil.navigateToLiveRoom(this.viewContext, this.anchorId, this.imgUrl, this.anchorName, {
      title: this.title,
    });
    // Report values are strings, hence the conversions; index 3 and anchor 31 are sent as "3" and
    // "31".
    void new ReportBuilder(SMALL_CARD_CLICK_REPORT_ID, {
      ext3: String(this.index ?? 0),
      anchorId: String(this.anchorId),
    }).report();
  }

  /**
   * The index is left out, so the same card at another position counts as equal. A new field that
   * changes what is drawn must be added here, or a change in it goes unnoticed by this comparison.
   */
  override equals(other: BaseFocusItemViewModel): boolean {
    return (
      other instanceof SmallLiveCardViewModel &&
      other.imgUrl === this.imgUrl &&
      other.anchorName === this.anchorName &&
      other.title === this.title &&
      other.isLiving === this.isLiving &&
      other.label === this.label &&
      other.popularity === this.popularity &&
      other.playUrl === this.playUrl &&
      other.appid === this.appid &&
      other.appName === this.appName &&
      other.anchorId === this.anchorId &&
      other.anchorFaceImg === this.anchorFaceImg
    );
  }
}
