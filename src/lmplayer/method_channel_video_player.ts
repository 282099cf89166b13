import { createElement, type JSX } from "preact";
import { LogUtil } from "../log/log_util";
import { EventChannel } from "../platform/event_channel";
import { HostChannels } from "../platform/host_channels";
import { MethodChannel } from "../platform/method_channel";
import { currentPlayerTypeText } from "../player/player_type_setting";
import { type DataSource, DataSourceType } from "./data_source";
import { TextureView } from "./texture_view";
import { videoEventFromMap } from "./video_event";
import type { TextureRegion, VideoEventStream, VideoPlayerPlatform } from "./video_player_platform";

/** The event channel of one texture: the method channel's name, "/videoEvents" and the id, no separator. */
export function videoEventChannelName(textureId: number): string {
  return `${HostChannels.videoPlayer}/videoEvents${textureId}`;
}

type ArgMap = Record<string, unknown>;

function createArgs(source: DataSource): ArgMap {
  const type = currentPlayerTypeText();
  switch (source.sourceType) {
    case DataSourceType.asset:
      return { asset: source.asset ?? "", package: "", type };
    case DataSourceType.network:
      return { uri: source.uri ?? "", formatHint: source.formatHint ?? "", type };
    case DataSourceType.file:
      return { uri: source.uri ?? "", type };
  }
}

/** Each operation is one call on the host's video-player channel; each texture's events come on their own channel. */
export class MethodChannelVideoPlayer implements VideoPlayerPlatform {
  private readonly channel = new MethodChannel(HostChannels.videoPlayer);

  async create(dataSource: DataSource): Promise<number | undefined> {
    const answer = await this.channel.invokeMethod("create", createArgs(dataSource));
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new TypeError("create: the host's answer is not a map");
    }
    const id = (answer as ArgMap).textureId;
    if (id === undefined || id === null) return undefined;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError('create: "textureId" is not an integer');
    return id;
  }

  async play(textureId: number | undefined): Promise<void> {
    await this.channel.invokeMethod("play", { textureId });
  }

  async pause(textureId: number | undefined): Promise<void> {
    await this.channel.invokeMethod("pause", { textureId });
  }

  async stop(textureId: number | undefined): Promise<void> {
    await this.channel.invokeMethod("stop", { textureId });
  }

  async changeVideo(textureId: number | undefined, url: string): Promise<void> {
    await this.channel.invokeMethod("changeVideo", { textureId, url });
  }

  async setVolume(textureId: number | undefined, volume: number): Promise<void> {
    await this.channel.invokeMethod("setVolume", { textureId, volume });
  }

  async setLooping(textureId: number | undefined, looping: boolean): Promise<void> {
    await this.channel.invokeMethod("setLooping", { textureId, looping });
  }

  async getPosition(textureId: number | undefined): Promise<number> {
    const answer = await this.channel.invokeMethod("position", { textureId });
    if (typeof answer !== "number" || !Number.isInteger(answer)) throw new TypeError("position: not an integer");
    return answer;
  }

  async setRegion(textureId: number, region: TextureRegion): Promise<void> {
    const { left, top, width, height } = region;
    await this.channel.invokeMethod("setRegion", { textureId, left, top, width, height });
  }

  videoEventsFor(textureId: number): VideoEventStream {
    const stream = new EventChannel(videoEventChannelName(textureId)).receiveBroadcastStream();
    return {
      listen(onEvent, opts = {}) {
        return stream.listen(
          (value) => {
            let event;
            try {
              event = videoEventFromMap(value);
            } catch (e) {
              // an event the wire cannot carry is dropped; the player's next events still count
              LogUtil.w(`playerLog undecodable event of texture ${textureId}: ${String(e)}`);
              return;
            }
            onEvent(event);
          },
          { onError: opts.onError },
        );
      },
    };
  }

  buildView(textureId: number): JSX.Element {
    return createElement(TextureView, { textureId, platform: this });
  }
}
