/*
 * Fetches the categories without holding up the dispatch: the handler returns at once, and the
 * answer comes back to the store later as a save action carrying the data.
 */
import { LogUtil } from "../../log/log_util";
import { AllGameTypeRepository } from "../../repository/all_game_type_repository";
import { SaveAllGameTypeAction } from "../action/game_type_action";
import type { MiddlewareHandler } from "./typed_middleware";

/** Loads the game categories of the classify pane. */
export const loadGameTypeData: MiddlewareHandler<"GameTypeLoadAction"> = (store) => {
  void new AllGameTypeRepository().loadAllGameType().then((data) => {
    LogUtil.i("load all game type info finished, dispatch result");
    store.dispatch(SaveAllGameTypeAction(data));
  });
};
