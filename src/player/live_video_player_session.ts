import { PlayerStateChangeAction } from "../domain/action/player_actions";
import type { AppAction } from "../domain/action/app_action";
import { LogUtil } from "../log/log_util";
import { PlayerControllerManager } from "./player_controller_manager";
import { PlayerState } from "./player_state";
import type { PlayerType } from "./player_type";
import type { PlayerStateListener, VideoPlayerController } from "./video_player_controller";

const TO_STORE = new Set<PlayerState>([PlayerState.idle, PlayerState.end, PlayerState.ready, PlayerState.error]);

/**
 * The state of one player view: the controller of the manager's last answer, the slot's player type
 * then, and the one state listener the view hands to every controller it gets.
 */
export class LiveVideoPlayerSession {
  controller: VideoPlayerController | undefined;
  slotType: PlayerType | undefined;
  private seenReady = false;
  readonly listener: PlayerStateListener = (state) => {
    if (state === PlayerState.ready) this.seenReady = true;
    if (TO_STORE.has(state)) this.dispatch(PlayerStateChangeAction(state));
    this.stateCallback()?.(state);
  };

  constructor(
    private readonly dispatch: (action: AppAction) => void,
    /** the embedding page's state callback as it is now */
    private readonly stateCallback: () => PlayerStateListener | undefined,
  ) {}

  /**
   * Asks the manager for the controller and keeps its answer, even an empty one; a controller gets
   * the listener. A controller that is already initialised when this view first gets it had its
   * ready before the listener was there: the view is told once. A failed answer keeps what it held.
   */
  async obtain(url: string, slotType: PlayerType | undefined): Promise<void> {
    let answer: VideoPlayerController | undefined;
    try {
      answer = slotType === undefined ? undefined : await PlayerControllerManager.instance.getController(url, slotType);
    } catch (e) {
      LogUtil.w(`playerLog getController failed: ${String(e)}`);
      return;
    }
    this.controller = answer;
    this.slotType = slotType;
    if (answer === undefined) return;
    answer.setPlayerStateListener(this.listener);
    if (answer.value.initialized && !this.seenReady) this.listener(PlayerState.ready);
  }

  /** The view leaves the view tree: the player stops if the view's type is the current one. */
  deactivate(ownType: PlayerType, hash: number): void {
    LogUtil.i(`deactivate type: PlayerType.${ownType} hash: ${hash}`);
    PlayerControllerManager.instance.stopCurController(ownType);
  }

  dispose(hash: number): void {
    LogUtil.i(`dispose ${hash}`);
  }
}
