import type { AppState } from "../domain/model/app_state";
import { DEFAULT_PLAYER_RATIO, PlayerInfo } from "../domain/model/player_info";
import { StateName } from "../domain/model/state_name";
import { PlayerState } from "./player_state";
import type { PlayerType } from "./player_type";

/** What the player view shows, read from the Player slot; equal when all four fields are. */
export class LiveVideoPlayerViewModel {
  constructor(
    readonly hasError: boolean,
    readonly aspectRatio: number,
    readonly url: string | undefined,
    readonly playerType: PlayerType | undefined,
  ) {}

  static fromState(state: AppState | undefined): LiveVideoPlayerViewModel {
    const info = state?.fetchInfo(StateName.Player, PlayerInfo);
    if (info === undefined) return new LiveVideoPlayerViewModel(false, DEFAULT_PLAYER_RATIO, undefined, undefined);
    const failed = info.state === PlayerState.error || info.state === PlayerState.end;
    return new LiveVideoPlayerViewModel(failed, info.ratio, info.url, info.type);
  }

  equals(other: LiveVideoPlayerViewModel): boolean {
    return (
      this.hasError === other.hasError &&
      this.aspectRatio === other.aspectRatio &&
      this.url === other.url &&
      this.playerType === other.playerType
    );
  }
}
