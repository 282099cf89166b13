import { LogUtil } from "../../log/log_util";
import { type AppAction, actionText } from "../action/app_action";
import { AppState } from "../model/app_state";

/** The store's reducer: logs the action and builds the next state. */
export function appReducer(state: AppState, action: AppAction): AppState {
  LogUtil.i(`reducer ${actionText(action)}`);
  const next = new AppState(state.creators);
  next.realState(state, action);
  return next;
}
