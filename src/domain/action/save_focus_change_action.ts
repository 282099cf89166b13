import type { FocusActionTag } from "./change_focus_action";

/** The save-focus middleware hands a slot the data record behind a focus change. */
export interface SaveFocusChangeAction {
  readonly type: "SaveFocusChangeAction";
  readonly data: unknown;
  readonly tag: FocusActionTag;
}
export function SaveFocusChangeAction(data: unknown, tag: FocusActionTag): SaveFocusChangeAction {
  return { type: "SaveFocusChangeAction", data, tag };
}
