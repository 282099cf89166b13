import { UserInfoRsp } from "../../repository/data/user_info_rsp";
import { LoadFollowLiveListAction } from "../action/follow_action";
import { RequestWatchHistoryAction } from "../action/watch_history_actions";
import { followSlot } from "./slot_fields";
import type { MiddlewareHandler } from "./typed_middleware";

/** After a successful login: reload the watch history and the follow list from its first page. */
export const loginSuccess: MiddlewareHandler<"UserInfoUpdateAction"> = (store, action) => {
  const result = action.result;
  if (!(result instanceof UserInfoRsp)) return;
  store.dispatch(RequestWatchHistoryAction(false));
  followSlot(store)?.clear?.();
  store.dispatch(LoadFollowLiveListAction(result.uid));
};
