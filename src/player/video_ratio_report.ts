import { PlayerRatioChangeAction } from "../domain/action/player_actions";
import type { AppAction } from "../domain/action/app_action";
import { LogUtil } from "../log/log_util";
import type { VideoPlayerValue } from "./video_player_value";

/** Tells the store the video's real aspect ratio when it differs from the Player slot's. */
export function reportVideoRatio(
  value: VideoPlayerValue,
  slotRatio: number,
  dispatch: (action: AppAction) => void,
): void {
  const ratio = value.aspectRatio;
  if (ratio === slotRatio) return;
  LogUtil.i(`playerLog ratio change old = ${slotRatio} new = ${ratio}`);
  dispatch(PlayerRatioChangeAction(ratio));
}
