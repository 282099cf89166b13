import { LogUtil } from "../log/log_util";
import { previewPlayerPort } from "../util/preview_player_port";
import { RouteUtil } from "../util/route_util";
import { PlayerType } from "./player_type";
import { VideoPlayerController } from "./video_player_controller";

let instance: PlayerControllerManager | undefined;

/**
 * Owns the run's one video controller and hands it to every player view that asks, switching the
 * video by address. While the host's native live room is open it hands out nothing and stops nothing.
 */
export class PlayerControllerManager {
  private controller: VideoPlayerController | undefined;
  private curType: PlayerType | undefined;

  constructor() {
    if (instance) return instance;
    // the constructor hands out the one manager, like `_getInstance`
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  static get instance(): PlayerControllerManager {
    return PlayerControllerManager._getInstance();
  }

  static _getInstance(): PlayerControllerManager {
    return instance ?? new PlayerControllerManager();
  }

  /** Tests: a fresh manager on the next use. */
  static resetForTests(): void {
    instance = undefined;
  }

  get currentType(): PlayerType | undefined {
    return this.curType;
  }

  /** The shared controller playing `url`, or undefined for an empty address or while the native room is open. */
  async getController(url: string | null | undefined, type: PlayerType): Promise<VideoPlayerController | undefined> {
    if (url === undefined || url === null || url === "") return undefined;
    if (RouteUtil.sInNativeLiveRoom) return undefined;
    this.curType = type;
    const existing = this.controller;
    if (existing === undefined) {
      const controller = VideoPlayerController.network(url);
      this.controller = controller;
      try {
        await controller.initialize();
      } catch (e) {
        // a player the host never made is not kept: the next view asks for a new one
        if (controller.textureId === undefined && this.controller === controller) this.controller = undefined;
        throw e;
      }
      return controller;
    }
    // the first controller may still be waiting for its texture; its video changes only once it has one
    await existing.waitForCreation();
    if (existing.textureId === undefined) {
      // its create failed: this call makes the player anew
      if (this.controller === existing) this.controller = undefined;
      return this.getController(url, type);
    }
    if (existing.dataSource === url && existing.value.isPlaying) return existing;
    LogUtil.i(`playerLog change video tag: PlayerType.${type} url = ${url}`);
    await existing.changeVideo(url);
    return existing;
  }

  /** Stops the player for a view that leaves, when that view's type is the current one. */
  stopCurController(type: PlayerType): void {
    if (type !== this.curType || RouteUtil.sInNativeLiveRoom) return;
    const controller = this.controller;
    if (controller === undefined) return;
    controller.removePlayerStateListener();
    controller.stop().catch((e: unknown) => LogUtil.w(`playerLog stop failed: ${String(e)}`));
  }
}

// leaving for the host's live room stops the home page's preview
previewPlayerPort.set(() => PlayerControllerManager.instance.stopCurController(PlayerType.homepage));
