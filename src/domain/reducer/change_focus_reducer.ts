import type { AppAction } from "../action/app_action";
import type { FocusActionTag } from "../action/change_focus_action";
import type { InfoReducer } from "./info_reducer";

/** Applies its handler to the index of a `ChangeFocusAction` of its tag. */
export class ChangeFocusReducer<S> implements InfoReducer<S> {
  constructor(
    readonly handler: (record: S, index: number) => S,
    readonly tag: FocusActionTag,
  ) {}

  call(record: S, action: AppAction): S {
    return action.type === "ChangeFocusAction" && action.tag === this.tag ? this.handler(record, action.index) : record;
  }
}
