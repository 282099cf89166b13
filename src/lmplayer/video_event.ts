import { nameTable } from "../util/name_table";

/** What a host player reports about its texture. */
export const VideoEventType = nameTable("", [
  "initialized",
  "completed",
  "bufferingUpdate",
  "bufferingStart",
  "bufferingEnd",
  "log",
  "unknown",
]);
export type VideoEventType = (typeof VideoEventType)[keyof typeof VideoEventType];

/** A video's width and height in pixels. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** One event of a texture. Time spans are milliseconds. */
export class VideoEvent {
  constructor(
    readonly eventType: VideoEventType,
    /** initialized events only */
    readonly duration?: number,
    /** initialized events only */
    readonly size?: VideoSize,
    /** log events only */
    readonly content?: string,
  ) {}

  /** Equal type, duration and size (the log content does not count). */
  equals(other: VideoEvent): boolean {
    return (
      this.eventType === other.eventType &&
      this.duration === other.duration &&
      this.size?.width === other.size?.width &&
      this.size?.height === other.size?.height
    );
  }

  hashCode(): number {
    const parts = [this.eventType, this.duration ?? "", this.size?.width ?? "", this.size?.height ?? ""].join("|");
    let h = 17;
    for (let i = 0; i < parts.length; i++) h = (Math.imul(h, 31) + parts.charCodeAt(i)) | 0;
    return h;
  }
}

/** Thrown for an event map whose keys hold values of other types than the wire allows. */
export class VideoEventDecodeError extends Error {
  override readonly name = "VideoEventDecodeError";
}

const SIMPLE: Record<string, VideoEventType> = {
  completed: VideoEventType.completed,
  bufferingUpdate: VideoEventType.bufferingUpdate,
  bufferingStart: VideoEventType.bufferingStart,
  bufferingEnd: VideoEventType.bufferingEnd,
};

function dimension(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number") throw new VideoEventDecodeError(`"${key}" is not a number`);
  return v;
}

/** The event of one map sent on a texture's event channel; any "event" text not listed is unknown. */
export function videoEventFromMap(value: unknown): VideoEvent {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new VideoEventDecodeError("a video event is not a map");
  }
  const map = value as Record<string, unknown>;
  const name = map.event;
  if (name === "initialized") {
    const duration = map.duration;
    if (typeof duration !== "number" || !Number.isInteger(duration)) {
      throw new VideoEventDecodeError('"duration" is not an integer');
    }
    return new VideoEvent(VideoEventType.initialized, duration, {
      width: dimension(map, "width"),
      height: dimension(map, "height"),
    });
  }
  if (name === "log") {
    const content = map.content;
    if (typeof content !== "string") throw new VideoEventDecodeError('"content" is not a text');
    return new VideoEvent(VideoEventType.log, undefined, undefined, content);
  }
  const simple =
    typeof name === "string" && Object.prototype.hasOwnProperty.call(SIMPLE, name) ? SIMPLE[name] : undefined;
  return new VideoEvent(simple ?? VideoEventType.unknown);
}
