import type { AllGameTypeListData } from "./action_payload_types";

/** Load the list of game categories. */
export interface GameTypeLoadAction {
  readonly type: "GameTypeLoadAction";
}
export function GameTypeLoadAction(): GameTypeLoadAction {
  return { type: "GameTypeLoadAction" };
}

/** The game categories have arrived. */
export interface SaveAllGameTypeAction {
  readonly type: "SaveAllGameTypeAction";
  readonly data: AllGameTypeListData;
}
export function SaveAllGameTypeAction(data: AllGameTypeListData): SaveAllGameTypeAction {
  return { type: "SaveAllGameTypeAction", data };
}
