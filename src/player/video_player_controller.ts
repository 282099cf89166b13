import { DataSourceType } from "../lmplayer/data_source";
import { type VideoEvent, VideoEventType } from "../lmplayer/video_event";
import { VideoPlayerPlatform } from "../lmplayer/video_player_platform";
import { LogUtil } from "../log/log_util";
import type { HostSubscription } from "../platform/event_channel";
import type { PlatformException } from "../platform/platform_exception";
import { AppLifecycle, type AppLifecycleObserver, AppLifecycleState } from "../presentation/lifecycle/app_lifecycle";
import { RouteUtil } from "../util/route_util";
import { PlayerState } from "./player_state";
import { VideoPlayerValue } from "./video_player_value";

/** How often a playing player's position is asked for. */
export const POSITION_POLL_MS = 500;

export type PlayerStateListener = (state: PlayerState) => void;

/** Pauses the player when the app goes to the background and plays it again when it comes back. */
class _VideoAppLifeCycleObserver implements AppLifecycleObserver {
  private wasPlayingBeforePause = false;

  constructor(private readonly controller: VideoPlayerController) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      this.wasPlayingBeforePause = this.controller.value.isPlaying;
      // the host's own live room covers the page: its player is the host's business
      if (!RouteUtil.sInNativeLiveRoom) this.run(this.controller.pause());
    } else if (state === AppLifecycleState.resumed) {
      if (this.wasPlayingBeforePause) this.run(this.controller.play());
    }
  }

  private run(call: Promise<void>): void {
    call.catch((e: unknown) => LogUtil.w(`playerLog lifecycle call failed: ${String(e)}`));
  }
}

/**
 * Drives one host player (one texture) and holds its state as a value listeners hear about. A
 * controller lives for the whole run: its event subscription and lifecycle observer are never removed.
 */
export class VideoPlayerController {
  private _value = VideoPlayerValue.uninitialized();
  private readonly listeners: Array<() => void> = [];
  private _textureId: number | undefined;
  private _dataSource: string;
  private positionPoll: ReturnType<typeof setInterval> | undefined;
  private creatingWait: Promise<void> | undefined;
  private eventSubscription: HostSubscription | undefined;
  private lifecycleObserver: _VideoAppLifeCycleObserver | undefined;
  private stateListener: PlayerStateListener | undefined;
  readonly dataSourceType = DataSourceType.network;
  readonly package = "";

  private constructor(url: string) {
    this._dataSource = url;
  }

  static network(url: string): VideoPlayerController {
    return new VideoPlayerController(url);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  set value(next: VideoPlayerValue) {
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  get textureId(): number | undefined {
    return this._textureId;
  }

  get dataSource(): string {
    return this._dataSource;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  setPlayerStateListener(listener: PlayerStateListener): void {
    this.stateListener = listener;
  }

  removePlayerStateListener(): void {
    this.stateListener = undefined;
  }

  /** Whether the position poll runs (for tests and the debug page). */
  get isPolling(): boolean {
    return this.positionPoll !== undefined;
  }

  /** Resolves once the host has answered "create", or it failed (at once when nothing is being created). */
  waitForCreation(): Promise<void> {
    return this.creatingWait ?? Promise.resolve();
  }

  /**
   * Creates the host player and completes on its first "initialized". An error the host reports
   * before that fails it with the host's error instead of leaving it open.
   */
  async initialize(): Promise<void> {
    this.lifecycleObserver = new _VideoAppLifeCycleObserver(this);
    AppLifecycle.instance.addObserver(this.lifecycleObserver);
    const platform = VideoPlayerPlatform.instance;
    const creating = platform.create({ sourceType: DataSourceType.network, uri: this._dataSource });
    this.creatingWait = creating.then(
      () => undefined,
      () => undefined,
    );
    const textureId = await creating;
    this._textureId = textureId;
    if (textureId === undefined) throw new Error("playerLog create: the host gave no texture id");
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      this.eventSubscription = platform.videoEventsFor(textureId).listen(
        (event) => {
          if (event.eventType === VideoEventType.initialized && !settled) {
            this.onEvent(event, () => {
              settled = true;
              resolve();
            });
          } else {
            this.onEvent(event);
          }
        },
        {
          onError: (error) => {
            this.onError(error);
            if (!settled) {
              settled = true;
              reject(error);
            }
          },
        },
      );
    });
  }

  private onEvent(event: VideoEvent, completeInitializing?: () => void): void {
    switch (event.eventType) {
      case VideoEventType.initialized:
        this.stateListener?.(PlayerState.ready);
        this.value = this._value.copyWith({ duration: event.duration, size: event.size });
        completeInitializing?.();
        this.applyLooping();
        this.applyVolume();
        break;
      case VideoEventType.completed:
        this.value = this._value.copyWith({ isPlaying: false, position: this._value.duration });
        this.cancelPoll();
        this.stateListener?.(PlayerState.end);
        break;
      case VideoEventType.bufferingStart:
        this.value = this._value.copyWith({ isBuffering: true });
        this.stateListener?.(PlayerState.bufferStart);
        break;
      case VideoEventType.bufferingEnd:
        this.value = this._value.copyWith({ isBuffering: false });
        this.stateListener?.(PlayerState.bufferEnd);
        break;
      case VideoEventType.log:
        LogUtil.i(event.content ?? "");
        break;
      case VideoEventType.bufferingUpdate:
      case VideoEventType.unknown:
        break;
    }
  }

  private onError(error: PlatformException): void {
    this.value = VideoPlayerValue.uninitialized(error.message);
    LogUtil.e(`playerLog player error: ${error.message}`);
    this.cancelPoll();
    this.stateListener?.(PlayerState.error);
  }

  private applyLooping(): void {
    if (!this._value.initialized) return;
    this.background(VideoPlayerPlatform.instance.setLooping(this._textureId, false), "setLooping");
  }

  private applyVolume(): void {
    if (!this._value.initialized) return;
    this.background(VideoPlayerPlatform.instance.setVolume(this._textureId, 1.0), "setVolume");
  }

  /** A host call that no caller waits for: a failure is logged. */
  private background(call: Promise<unknown>, what: string): void {
    call.catch((e: unknown) => LogUtil.w(`playerLog ${what} failed: ${String(e)}`));
  }

  async play(): Promise<void> {
    this.value = this._value.copyWith({ isPlaying: true });
    await this.applyPlayPause();
  }

  async pause(): Promise<void> {
    this.value = this._value.copyWith({ isPlaying: false });
    await this.applyPlayPause();
  }

  private async applyPlayPause(): Promise<void> {
    if (!this._value.initialized) return;
    const platform = VideoPlayerPlatform.instance;
    if (this._value.isPlaying) {
      await platform.play(this._textureId);
      // a pause, stop or end that came while "play" was out wins
      if (this._value.isPlaying && this._value.initialized) this.startPoll();
    } else {
      this.cancelPoll();
      await platform.pause(this._textureId);
    }
  }

  private startPoll(): void {
    this.cancelPoll();
    const poll = setInterval(() => {
      VideoPlayerPlatform.instance.getPosition(this._textureId).then(
        (position) => {
          if (this.positionPoll === poll) this.value = this._value.copyWith({ position });
        },
        (e: unknown) => LogUtil.w(`playerLog position failed: ${String(e)}`),
      );
    }, POSITION_POLL_MS);
    this.positionPoll = poll;
  }

  private cancelPoll(): void {
    if (this.positionPoll !== undefined) clearInterval(this.positionPoll);
    this.positionPoll = undefined;
  }

  /** Stops an initialised player and forgets its address; before "initialized" it does nothing. */
  async stop(): Promise<void> {
    if (!this._value.initialized) return;
    this._dataSource = "";
    this.value = this._value.copyWith({ isPlaying: false });
    this.cancelPoll();
    await VideoPlayerPlatform.instance.stop(this._textureId);
  }

  /** Plays another address on the same texture; the value stays until the host's next events. */
  async changeVideo(url: string): Promise<void> {
    this._dataSource = url;
    await VideoPlayerPlatform.instance.changeVideo(this._textureId, url);
  }

  /** The host's current position in milliseconds. */
  get position(): Promise<number> {
    return VideoPlayerPlatform.instance.getPosition(this._textureId);
  }
}
