/*
 * Keeps the state of one focusable tab and answers the focus, back and menu events it receives.
 * The strip type given at construction decides whether back does anything, and the tab's index
 * decides which of two outcomes follows. Focus and menu handling are the same for both strip
 * types.
 */
import { HomePageTopTabBackAction } from "../../domain/action/home_page_load_action";
import { homeTopBarStatics } from "../../domain/model/home_page_top_bar_info";
import { StoreContainer } from "../../domain/store_container";
import { BaseFocusItemViewModel, type FocusItemContext } from "../focus/base_focus_item_view_model";
import { TabType } from "./top_tab_type";

export interface TopTabItemValues {
  name?: string;
  /** The tab's key. */
  appid?: string;
  index?: number;
  firstFocus?: boolean;
  isSelect?: boolean;
  clickMenu?: (context: FocusItemContext) => void;
}

/** One tab of a tab strip: its name, key, selection, first focus and the kind of strip it sits in. */
export class TopTabItemViewModel extends BaseFocusItemViewModel {
  name: string;
  appid: string;
  index: number;
  firstFocus: boolean;
  isSelect: boolean;
  readonly type: TabType;
  clickMenu: ((context: FocusItemContext) => void) | undefined;

  /**
   * firstFocus is copied into needFirstFocus once, here; setting firstFocus later does not update
   * needFirstFocus.
   */
  constructor(type: TabType, values: TopTabItemValues = {}) {
    super();
    this.name = values.name ?? "";
    this.appid = values.appid ?? "";
    this.index = values.index ?? 0;
    this.firstFocus = values.firstFocus ?? false;
    this.isSelect = values.isSelect ?? false;
    this.type = type;
    this.clickMenu = values.clickMenu;
    this.needFirstFocus = this.firstFocus;
  }

  /**
   * Both flags drop together, so the request for first focus is spent after one focus. The tab
   * then no longer equals a copy built with firstFocus true.
   */
  override onFocus(_context: FocusItemContext): void {
    this.firstFocus = false;
    this.needFirstFocus = false;
  }

  override onBack(_context: FocusItemContext): void {
    if (this.type !== TabType.homepage) return;
    if (this.index === homeTopBarStatics.sDefaultSelectTab) {
      homeTopBarStatics.sCanExitApp = true;
    } else {
      StoreContainer.instance.dispatch(HomePageTopTabBackAction());
    }
  }

  override onMenu(context: FocusItemContext): void {
    this.clickMenu?.(context);
  }

  /**
   * type and clickMenu are not compared, so two tabs that differ just in their menu callback count
   * as equal.
   */
  override equals(other: BaseFocusItemViewModel): boolean {
    return (
      other instanceof TopTabItemViewModel &&
      other.index === this.index &&
      other.name === this.name &&
      other.appid === this.appid &&
      other.firstFocus === this.firstFocus &&
      other.isSelect === this.isSelect
    );
  }
}
