import type { JSX } from "preact";
import type { HostSubscription } from "../platform/event_channel";
import type { PlatformException } from "../platform/platform_exception";
import type { DataSource } from "./data_source";
import type { VideoEvent } from "./video_event";
import { MethodChannelVideoPlayer } from "./method_channel_video_player";

/** A page rectangle in CSS pixels. */
export interface TextureRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface VideoEventListenOptions {
  /** an error the host sent on the texture's event channel */
  onError?: (error: PlatformException) => void;
}

/** A texture's events, as a broadcast stream. */
export interface VideoEventStream {
  listen(onEvent: (event: VideoEvent) => void, opts?: VideoEventListenOptions): HostSubscription;
}

/**
 * The host's video players: each is made for a data source and shows its picture on a texture, which
 * the host draws behind the page in the region the texture's view reports. Time spans are milliseconds.
 */
export abstract class VideoPlayerPlatform {
  private static _instance: VideoPlayerPlatform | undefined;

  /** Made on first use and kept for the run. */
  static get instance(): VideoPlayerPlatform {
    VideoPlayerPlatform._instance ??= new MethodChannelVideoPlayer();
    return VideoPlayerPlatform._instance;
  }

  /** Tests: a stand-in platform, or the default one again with undefined. */
  static setInstanceForTests(platform: VideoPlayerPlatform | undefined): void {
    VideoPlayerPlatform._instance = platform;
  }

  /** The texture id of a new host player; undefined when the host's answer carries none. */
  abstract create(dataSource: DataSource): Promise<number | undefined>;
  abstract play(textureId: number | undefined): Promise<void>;
  abstract pause(textureId: number | undefined): Promise<void>;
  abstract stop(textureId: number | undefined): Promise<void>;
  abstract changeVideo(textureId: number | undefined, url: string): Promise<void>;
  abstract setVolume(textureId: number | undefined, volume: number): Promise<void>;
  abstract setLooping(textureId: number | undefined, looping: boolean): Promise<void>;
  /** The player's position in milliseconds. */
  abstract getPosition(textureId: number | undefined): Promise<number>;
  /** Where on the page the texture shows. */
  abstract setRegion(textureId: number, region: TextureRegion): Promise<void>;
  abstract videoEventsFor(textureId: number): VideoEventStream;
  /** A view that shows the texture. */
  abstract buildView(textureId: number): JSX.Element;
}
