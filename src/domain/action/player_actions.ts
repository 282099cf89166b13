import type { PlayerState, PlayerType } from "./action_payload_types";

/** Play this address in that player (`playerType`: `type` names the action). */
export interface PlayerUrlChangeAction {
  readonly type: "PlayerUrlChangeAction";
  readonly url: string;
  readonly playerType: PlayerType;
}
export function PlayerUrlChangeAction(url: string, playerType: PlayerType): PlayerUrlChangeAction {
  return { type: "PlayerUrlChangeAction", url, playerType };
}

/** The player's state changed. */
export interface PlayerStateChangeAction {
  readonly type: "PlayerStateChangeAction";
  readonly state: PlayerState;
}
export function PlayerStateChangeAction(state: PlayerState): PlayerStateChangeAction {
  return { type: "PlayerStateChangeAction", state };
}

/** The video's aspect ratio. */
export interface PlayerRatioChangeAction {
  readonly type: "PlayerRatioChangeAction";
  readonly ratio: number;
}
export function PlayerRatioChangeAction(ratio: number): PlayerRatioChangeAction {
  return { type: "PlayerRatioChangeAction", ratio };
}
