import { memo, useContext, useEffect, useState } from "react";
import { ReactReduxContext } from "react-redux";
import { PlayerInfo } from "../domain/model/player_info";
import { StateName } from "../domain/model/state_name";
import type { AppStore } from "../domain/store_container";
import { VideoPlayerPlatform } from "../lmplayer/video_player_platform";
import type { VideoPlayerController } from "./video_player_controller";
import { reportVideoRatio } from "./video_ratio_report";

export interface VideoPlayerProps {
  controller: VideoPlayerController;
}

function VideoPlayerView({ controller }: VideoPlayerProps) {
  const store = (useContext(ReactReduxContext)?.store ?? null) as AppStore | null;
  const [textureId, setTextureId] = useState(controller.textureId);
  useEffect(() => {
    setTextureId(controller.textureId);
    const listener = () => {
      setTextureId(controller.textureId);
      if (store === null) return;
      const slot = store.getState().fetchInfo(StateName.Player, PlayerInfo);
      if (slot !== undefined) reportVideoRatio(controller.value, slot.ratio, (a) => void store.dispatch(a));
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, store]);
  return textureId === undefined ? null : VideoPlayerPlatform.instance.buildView(textureId);
}

/**
 * Shows one controller's texture and tells the store the video's real aspect ratio. It draws again
 * only for another controller or texture: a rebuild of the view around it draws nothing.
 */
export const VideoPlayer = memo(VideoPlayerView);
