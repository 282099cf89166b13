import type { VideoSize } from "../lmplayer/video_event";

/** A played span, in milliseconds. */
export interface DurationRange {
  readonly start: number;
  readonly end: number;
}

export interface VideoPlayerValueChanges {
  duration?: number;
  size?: VideoSize;
  position?: number;
  isPlaying?: boolean;
  isBuffering?: boolean;
}

/** The state of one host player as its views see it; every change is a new record. Time spans are milliseconds. */
export class VideoPlayerValue {
  readonly buffered: readonly DurationRange[] = [];
  readonly isLooping = false;
  readonly volume = 1.0;

  constructor(
    /** undefined until the host reports "initialized" */
    readonly duration: number | undefined = undefined,
    readonly size: VideoSize | undefined = undefined,
    readonly position = 0,
    readonly isPlaying = false,
    readonly isBuffering = false,
    readonly errorDescription: string | undefined = undefined,
  ) {}

  /** The starting value, or a fresh one that carries the host's error message. */
  static uninitialized(errorDescription?: string): VideoPlayerValue {
    return new VideoPlayerValue(undefined, undefined, 0, false, false, errorDescription);
  }

  get initialized(): boolean {
    return this.duration !== undefined;
  }

  /** width / height when both are greater than 0, else 1.0. */
  get aspectRatio(): number {
    const s = this.size;
    return s !== undefined && s.width > 0 && s.height > 0 ? s.width / s.height : 1.0;
  }

  copyWith(changes: VideoPlayerValueChanges): VideoPlayerValue {
    return new VideoPlayerValue(
      "duration" in changes ? changes.duration : this.duration,
      "size" in changes ? changes.size : this.size,
      changes.position ?? this.position,
      changes.isPlaying ?? this.isPlaying,
      changes.isBuffering ?? this.isBuffering,
      this.errorDescription,
    );
  }
}
