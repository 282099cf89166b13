import { vi } from "vitest";
import { LogLevel } from "../log/log_level";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "../platform/direct_transport";
import { HostChannels } from "../platform/host_channels";
import { resetHostDispatcher } from "../platform/host_dispatcher";
import { setHostTransport } from "../platform/transport";
import { AppLifecycle } from "../presentation/lifecycle/app_lifecycle";
import { RouteUtil } from "../util/route_util";
import { registerVideoPlayerChannel, type VideoPlayerChannelControls } from "../../sim/host/video_player_channel";
import { SimHost } from "../../sim/host/sim_host";
import { PlayerControllerManager } from "./player_controller_manager";
import { playerTypeSetting } from "./player_type_setting";

export interface VideoHost {
  host: SimHost;
  players: VideoPlayerChannelControls;
  /** the video-player calls, as [method, args] */
  calls(): Array<[string, unknown]>;
  /** log records, as [level, text] */
  logs: Array<[LogLevel, string]>;
}

/** A simulated host with headless players, connected through the direct transport pair; fresh singletons. */
export function startVideoHost(): VideoHost {
  // controllers live for the run: the last test's ones must not hear this test's textures
  resetHostDispatcher();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  const host = new SimHost(pair.host);
  const players = registerVideoPlayerChannel(host);
  PlayerControllerManager.resetForTests();
  AppLifecycle.resetForTests();
  RouteUtil.sInNativeLiveRoom = false;
  playerTypeSetting.reset();
  const logs: Array<[LogLevel, string]> = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text) => void logs.push([level, text]));
  return {
    host,
    players,
    calls: () => host.callsTo(HostChannels.videoPlayer).map((c) => [c.method, c.args]),
    logs,
  };
}

export function stopVideoHost(): void {
  setHostTransport(null);
  RouteUtil.sInNativeLiveRoom = false;
}

/** Lets every message in flight on the direct transport arrive (timers untouched). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
