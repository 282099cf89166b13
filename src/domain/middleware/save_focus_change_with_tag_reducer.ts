import type { AppAction } from "../action/app_action";
import type { FocusActionTag } from "../action/change_focus_action";
import type { MiddlewareStore } from "./typed_middleware";

/** What a save-focus rule does with the store and the focused index. */
export type SaveFocusChangeHandler = (store: MiddlewareStore, index: number) => void;

/** One save-focus rule: runs its handler for a `ChangeFocusAction` of its tag. */
export class SaveFocusChangeWithTagReducer {
  constructor(
    readonly handler: SaveFocusChangeHandler,
    readonly tag: FocusActionTag,
  ) {}

  call(store: MiddlewareStore, action: AppAction): void {
    if (action.type === "ChangeFocusAction" && action.tag === this.tag) this.handler(store, action.index);
  }
}

/** The rules of a list as one function. */
export type SaveFocusRules = (store: MiddlewareStore, action: AppAction) => void;

/** One function that runs every rule of the list, in list order. */
export function combineSaveFocusChangeReducers(rules: readonly SaveFocusChangeWithTagReducer[]): SaveFocusRules {
  const list = [...rules];
  return (store, action) => {
    for (const rule of list) rule.call(store, action);
  };
}
