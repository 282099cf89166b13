import type { AppAction } from "../../../domain/action/app_action";
import { AddSearchKeyAction, BackSearchKeyAction, DeleteSearchKeyAction } from "../../../domain/action/search_action";
import { searchStatics, sSearchKeyList } from "../../../domain/model/search_info";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";

export const SEARCH_KEY_REPORT_ID = "160047020737";
export const SEARCH_KEY_DELETE_REPORT_ID = "160047020747";
export const SEARCH_KEY_BACK_REPORT_ID = "160047020757";

/** Dispatch on the store of the item's page; nothing when no store is reachable from it. */
export type ContextDispatch = ((action: AppAction) => void) | null;

/** One letter or digit key: its text, and whether it takes the focus when it is built. */
export class _SearchKeyItemViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly text: string,
    readonly firstFocus: boolean,
    private readonly dispatch: ContextDispatch = null,
    private readonly focused: () => void = () => {},
  ) {
    super();
    this.needFirstFocus = firstFocus;
  }

  override onFocus(): void {
    this.focused();
  }

  /** Appends the key's text, then reports the key, also when no store is reachable. */
  override onEnter(): void {
    this.dispatch?.(AddSearchKeyAction(this.text));
    void new ReportBuilder(SEARCH_KEY_REPORT_ID, { content: this.text }).report();
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof _SearchKeyItemViewModel && other.text === this.text && other.firstFocus === this.firstFocus;
  }
}

/** A key's own memory of a first-focus wish it has taken from the page, until it has the focus. */
export interface FirstFocusWish {
  pending: boolean;
}

/**
 * The model of the key at `index`: the first key takes the page's wish for the focus when it is
 * computed (one computation consumes `sNeedRedirectSearchFirstFocus`) and keeps asking until it
 * has the focus, so that a second computation in the same build does not lose the wish.
 */
export function searchKeyItemViewModel(
  index: number,
  dispatch: ContextDispatch = null,
  wish: FirstFocusWish = { pending: false },
): _SearchKeyItemViewModel {
  if (index === 0 && searchStatics.sNeedRedirectSearchFirstFocus) {
    searchStatics.sNeedRedirectSearchFirstFocus = false;
    wish.pending = true;
  }
  return new _SearchKeyItemViewModel(sSearchKeyList[index] ?? "", wish.pending, dispatch, () => {
    wish.pending = false;
  });
}

/** An editing button: its label and the names of its normal and focused icon. */
abstract class SearchKeyButtonViewModel extends BaseFocusItemViewModel {
  abstract readonly label: string;
  abstract readonly icon: string;
  abstract readonly focusIcon: string;
  protected abstract action(): AppAction;
  protected abstract readonly reportId: string;

  constructor(private readonly dispatch: ContextDispatch = null) {
    super();
  }

  /** Edits the key, then reports the button, also when no store is reachable. */
  override onEnter(): void {
    this.dispatch?.(this.action());
    void new ReportBuilder(this.reportId).report();
  }

  /** Every instance of one class equals every other. */
  override equals(other: BaseFocusItemViewModel): boolean {
    return other.constructor === this.constructor;
  }
}

export class _SearchKeyDeleteItemViewModel extends SearchKeyButtonViewModel {
  readonly label = "删除";
  readonly icon = "icons/delete.png";
  readonly focusIcon = "icons/delete_choose.png";
  protected readonly reportId = SEARCH_KEY_DELETE_REPORT_ID;
  protected action(): AppAction {
    return DeleteSearchKeyAction();
  }
}

export class _SearchKeyBackItemViewModel extends SearchKeyButtonViewModel {
  readonly label = "退格";
  readonly icon = "icons/back.png";
  readonly focusIcon = "icons/back_choose.png";
  protected readonly reportId = SEARCH_KEY_BACK_REPORT_ID;
  protected action(): AppAction {
    return BackSearchKeyAction();
  }
}

/** What the key field shows: the key, or the hint when there is none. Equal when the texts are equal. */
export class SearchEditTextViewModel {
  constructor(
    readonly text: string,
    readonly hasKey: boolean,
  ) {}

  equals(other: SearchEditTextViewModel): boolean {
    return other.text === this.text;
  }
}

export const SEARCH_HINT = "输入主播/游戏的首字母或者全拼";

/** The field's model from the typed key (nothing when the slot is missing). */
export function searchEditTextViewModel(key: string | null | undefined): SearchEditTextViewModel {
  return key ? new SearchEditTextViewModel(key, true) : new SearchEditTextViewModel(SEARCH_HINT, false);
}
