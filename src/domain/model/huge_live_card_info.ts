/*
 * Turns actions into the record of one slot, replacing the record instead of editing it. A home
 * page save takes the first live card of the first left tab, and a focus save tagged
 * `huge_living_card` takes the small card it carries; both go through `fromCard`, so `background`
 * starts again at false. Pause and resume of the home page go through `copy`, keep the card and
 * set only that flag. For other pages the same record object is returned.
 */
import { LogUtil } from "../../log/log_util";
import { PageName } from "../../route/page_name";
import { HomePageData, HomePageSmallLiveCardInfo } from "../../repository/data/home_page_data";
import { FocusActionTag } from "../action/change_focus_action";
import type { HomePageSaveAction } from "../action/home_page_save_action";
import type { PagePauseAction, PageResumeAction } from "../action/page_state_actions";
import { SaveFocusReducer } from "../reducer/save_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

function isHomePage(pageName: unknown): boolean {
  return pageName === PageName.home_page;
}

/** What the large card shows of a small card. */
type ShownCard = Pick<
  HomePageSmallLiveCardInfo,
  "anchorName" | "anchorFaceUrl" | "title" | "popularity" | "playUrl" | "cover" | "anchorId"
>;

/** The record of slot `HugeLiveCard`: the large card that previews the current small card. */
export class HugeLiveCardInfo extends BaseInfo {
  anchorName = "";
  anchorFaceUrl = "";
  title = "";
  popularity = "";
  playUrl = "";
  cover = "";
  anchorId = 0;
  /** true while the home page is paused, so that the preview does not play */
  background = false;

  get name(): StateName {
    return StateName.HugeLiveCard;
  }

  /** A record with every field of `other`. */
  static copy(other: HugeLiveCardInfo): HugeLiveCardInfo {
    // A record fits `ShownCard` by its shape, so `fromCard` carries the seven card fields.
    // `background` is not one of them and has to be carried over here, as would any later field
    // that is not part of a card.
    const info = HugeLiveCardInfo.fromCard(other);
    info.background = other.background;
    return info;
  }

  /** A foreground record showing `card`. */
  static fromCard(card: ShownCard): HugeLiveCardInfo {
    const info = new HugeLiveCardInfo();
    info.anchorName = card.anchorName;
    info.anchorFaceUrl = card.anchorFaceUrl;
    info.title = card.title;
    info.popularity = card.popularity;
    info.playUrl = card.playUrl;
    info.cover = card.cover;
    info.anchorId = card.anchorId;
    return info;
  }
}

function save(_old: HugeLiveCardInfo, action: HomePageSaveAction): HugeLiveCardInfo {
  LogUtil.i("home page data receive, huge live card init");
  // Data that is not a `HomePageData`, an empty tab list and a first tab without cards all end as
  // undefined here. The slot then gets an empty record instead of keeping the card it showed
  // before.
  const card = action.data instanceof HomePageData ? action.data.leftTabs[0]?.liveCards[0] : undefined;
  return card ? HugeLiveCardInfo.fromCard(card) : new HugeLiveCardInfo();
}

function saveLiveCardChange(_old: HugeLiveCardInfo, card: HomePageSmallLiveCardInfo): HugeLiveCardInfo {
  return HugeLiveCardInfo.fromCard(card);
}

function background(old: HugeLiveCardInfo, action: PagePauseAction): HugeLiveCardInfo {
  if (!isHomePage(action.pageName)) return old;
  // Set on a copy, so a holder of the old record still reads its earlier flag.
  const info = HugeLiveCardInfo.copy(old);
  info.background = true;
  return info;
}

function foreground(old: HugeLiveCardInfo, action: PageResumeAction): HugeLiveCardInfo {
  if (!isHomePage(action.pageName)) return old;
  const info = HugeLiveCardInfo.copy(old);
  info.background = false;
  return info;
}

/** Owner of slot `HugeLiveCard`. */
export class HugeLiveCardCreator extends BaseCreator<HugeLiveCardInfo> {
  constructor() {
    super([
      new TypedInfoReducer("HomePageSaveAction", save),
      new SaveFocusReducer(saveLiveCardChange, FocusActionTag.huge_living_card, HomePageSmallLiveCardInfo),
      new TypedInfoReducer("PagePauseAction", background),
      new TypedInfoReducer("PageResumeAction", foreground),
    ]);
  }

  get name(): StateName {
    return StateName.HugeLiveCard;
  }

  createLoadingState(): HugeLiveCardInfo {
    // An empty foreground card with anchor id 0, equal to what `save` falls back to when no card
    // is found.
    return new HugeLiveCardInfo();
  }
}
