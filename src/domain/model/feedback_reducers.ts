import type { FeedbackItemSelectAction } from "../action/personal_setting/feedback_action";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { type FeedbackState, feedbackLateReducers } from "./feedback_state";

// The reducers of the settings page's feedback actions (slot `PersonalSettingRightContentFeedback`):
// fetched with the page (domain/middleware/page_handlers.ts).

/** Flips the first item whose text is the pressed item's (items are matched by text). */
function _selectFeedbackItem(state: FeedbackState, action: FeedbackItemSelectAction): FeedbackState {
  for (const items of state.groups.values()) {
    const item = items.find((i) => i.text === action.item.text);
    if (item) {
      item.selected = !item.selected;
      break;
    }
  }
  return state;
}

function _submitFeedbackReset(state: FeedbackState): FeedbackState {
  for (const items of state.groups.values()) for (const item of items) item.selected = false;
  return state;
}

/** Hands the reducers over to the slot. */
export function installFeedbackReducers(): void {
  feedbackLateReducers.take([
    new TypedInfoReducer("FeedbackItemSelectAction", _selectFeedbackItem),
    new TypedInfoReducer("FeedbackSubmitResetAction", _submitFeedbackReset),
  ]);
}
