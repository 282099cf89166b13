import type { AppState } from "../../../domain/model/app_state";
import { FeedbackState, type FeedbackItem } from "../../../domain/model/feedback_state";
import { StateName } from "../../../domain/model/state_name";
import { UserInfo } from "../../../domain/model/user_info";
import { FeedbackItemSelectAction } from "../../../domain/action/personal_setting/feedback_action";
import { StoreContainer } from "../../../domain/store_container";
import type { ViewContext } from "../../../route/view_context";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";
import { confirmFeedback } from "./feedback_submission";

/** Column count of each group's grid. */
export const sFeedBackItemColumn = 2;
/** Width to height of a problem kind's cell. */
export const FEEDBACK_CELL_ASPECT = 8;

function feedbackSlot(state: AppState | undefined): FeedbackState | undefined {
  return state?.fetchInfo(StateName.PersonalSettingRightContentFeedback, FeedbackState);
}

const NO_GROUPS: ReadonlyMap<string, readonly FeedbackItem[]> = new Map();

/**
 * The pane's groups. Equal only while it is the very same map: the ticks change in place, so the
 * list of groups is built once and each checkbox follows its own flag.
 */
export class _ViewModel {
  constructor(readonly groups: ReadonlyMap<string, readonly FeedbackItem[]>) {}

  equals(other: _ViewModel): boolean {
    return other.groups === this.groups;
  }
}

export function feedbackContentFromStore(state: AppState | undefined): _ViewModel {
  return new _ViewModel(feedbackSlot(state)?.groups ?? NO_GROUPS);
}

/** The first item, in map order, whose text is `text` (items are matched by text). */
function itemByText(state: AppState | undefined, text: string): FeedbackItem | undefined {
  const groups = feedbackSlot(state)?.groups;
  if (groups === undefined) return undefined;
  for (const items of groups.values()) {
    const found = items.find((i) => i.text === text);
    if (found) return found;
  }
  return undefined;
}

/** The current tick of `item`: copied from the slot's first item of the same text into `item`. */
export function feedItemDataConverter(state: AppState | undefined, item: FeedbackItem): boolean {
  const current = itemByText(state, item.text);
  if (current !== undefined) item.selected = current.selected;
  return item.selected;
}

/** One problem kind: equal when the text and the tick are. */
export class _FeedbackItemViewModel extends BaseFocusItemViewModel {
  readonly text: string;
  readonly selected: boolean;

  constructor(readonly item: FeedbackItem) {
    super();
    this.text = item.text;
    this.selected = item.selected;
  }

  /** OK ticks or unticks the kind. */
  override onEnter(): boolean {
    StoreContainer.instance.dispatch(FeedbackItemSelectAction(this.item));
    return false;
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof _FeedbackItemViewModel && other.text === this.text && other.selected === this.selected;
  }
}

/** What 提交反馈 sends: the ticked ids and texts, in map and list order, and the user. */
export class _FeedbackSubmitViewModel extends BaseFocusItemViewModel {
  constructor(
    /** each ticked id followed by " " */
    readonly ids: string,
    /** each ticked text followed by " \n" */
    readonly selection: string,
    readonly userInfo: UserInfo | undefined,
    private readonly context: ViewContext | null = null,
  ) {
    super();
  }

  /** OK reports the ticked ids and asks for confirmation. */
  override onEnter(): boolean {
    if (this.context !== null) confirmFeedback(this, this.context);
    return false;
  }

  /** Never equal: the button takes a new model at every store change and so acts on the current ticks. */
  override equals(_other: BaseFocusItemViewModel): boolean {
    return false;
  }
}

/** The ticked ids and texts of the slot. */
export function feedbackSelection(state: AppState | undefined): { ids: string; selection: string } {
  let ids = "";
  let selection = "";
  for (const items of feedbackSlot(state)?.groups.values() ?? []) {
    for (const item of items) {
      if (!item.selected) continue;
      ids += item.id + " ";
      selection += item.text + " \n";
    }
  }
  return { ids, selection };
}

export function feedbackSubmitFromStore(
  state: AppState | undefined,
  context: ViewContext | null = null,
): _FeedbackSubmitViewModel {
  const { ids, selection } = feedbackSelection(state);
  return new _FeedbackSubmitViewModel(ids, selection, state?.fetchInfo(StateName.UserInfo, UserInfo), context);
}
