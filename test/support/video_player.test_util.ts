import { vi } from "vitest";
import { LogLevel } from "../../src/log/log_level";
import { LogUtil } from "../../src/log/log_util";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { HostChannels } from "../../src/platform/host_channels";
import { resetHostDispatcher } from "../../src/platform/host_dispatcher";
import { setHostTransport } from "../../src/platform/transport";
import { AppLifecycle } from "../../src/presentation/lifecycle/app_lifecycle";
import { RouteUtil } from "../../src/util/route_util";
import { registerVideoPlayerChannel, type VideoPlayerChannelControls } from "../../sim/host/video_player_channel";
import { SimHost } from "../../sim/host/sim_host";
import { PlayerControllerManager } from "../../src/player/player_controller_manager";
import { playerTypeSetting } from "../../src/player/player_type_setting";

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
