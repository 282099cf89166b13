import { PlayerState } from "../../player/player_state";
import type { PlayerType } from "../../player/player_type";
import type { PlayerRatioChangeAction, PlayerStateChangeAction, PlayerUrlChangeAction } from "../action/player_actions";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The aspect ratio a video is shown at until the player reports its own. */
export const DEFAULT_PLAYER_RATIO = 16 / 9;

/** The record of slot `Player`: what the app's one video player plays, for which view, and how. */
export class PlayerInfo extends BaseInfo {
  state: PlayerState = PlayerState.idle;
  /** the video's width / height */
  ratio = DEFAULT_PLAYER_RATIO;
  url: string | undefined = undefined;
  type: PlayerType | undefined = undefined;

  get name(): StateName {
    return StateName.Player;
  }
}

function stateChange(info: PlayerInfo, action: PlayerStateChangeAction): PlayerInfo {
  info.state = action.state;
  return info;
}

/** A ratio that is not a positive number falls back to 16 / 9. */
function ratioChange(info: PlayerInfo, action: PlayerRatioChangeAction): PlayerInfo {
  const ratio = action.ratio;
  info.ratio = typeof ratio === "number" && ratio > 0 ? ratio : DEFAULT_PLAYER_RATIO;
  return info;
}

/** A new address always starts again at idle; an empty one clears what is to be played. */
function urlChange(info: PlayerInfo, action: PlayerUrlChangeAction): PlayerInfo {
  info.state = PlayerState.idle;
  info.type = action.playerType;
  info.url = action.url;
  return info;
}

/** Owner of slot `Player`; every reducer changes the record in place. */
export class PlayerInfoCreator extends BaseCreator<PlayerInfo> {
  constructor() {
    super([
      new TypedInfoReducer("PlayerStateChangeAction", stateChange),
      new TypedInfoReducer("PlayerRatioChangeAction", ratioChange),
      new TypedInfoReducer("PlayerUrlChangeAction", urlChange),
    ]);
  }

  get name(): StateName {
    return StateName.Player;
  }

  createLoadingState(): PlayerInfo {
    return new PlayerInfo();
  }
}
