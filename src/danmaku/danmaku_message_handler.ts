import { LogUtil } from "../log/log_util";
import { errorMessage } from "../util/error_message";

/** Seconds to the next heartbeat when an answer names none. */
export const DEFAULT_HEARTBEAT_INTERVAL = 30;

/** What the danmaku view does with the feed's messages. */
export interface DanmakuMessageTarget {
  /** one comment of an op-3 message */
  addComment(content: string): void;
  /** beat the feed now */
  heartbeat(): void;
}

type Json = Record<string, unknown>;

function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json)[key] : undefined;
}

/**
 * Reads the danmaku feed's messages for the view: op 3 places comments, op 2 with an acknowledgement
 * beats at once, op 8 re-arms the one-shot beat timer. Holds that timer.
 */
export class DanmakuMessageHandler {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly target: DanmakuMessageTarget) {}

  /**
   * One decoded message text. A message that cannot be read (not JSON, an "op" or a "content" of the
   * wrong kind) is logged and its remaining comments are not placed; the comments before the bad one
   * stay placed.
   */
  handle(text: string): void {
    try {
      this.read(text);
    } catch (e) {
      LogUtil.e("danmaku message error: " + errorMessage(e));
    }
  }

  private read(text: string): void {
    const message: unknown = JSON.parse(text);
    const op = field(message, "op");
    if (op === undefined || op === null) return;
    if (typeof op !== "number" || !Number.isInteger(op)) throw new TypeError('"op" is not an int');
    switch (op) {
      case 3:
        this.readComments(field(message, "data"));
        break;
      case 2: {
        const ack = field(message, "subscribeAck");
        if (ack !== undefined && ack !== null) this.target.heartbeat();
        break;
      }
      case 8:
        this.rearm(field(message, "heartbeatInterval") ?? DEFAULT_HEARTBEAT_INTERVAL);
        break;
    }
  }

  private readComments(data: unknown): void {
    if (!Array.isArray(data)) return;
    for (const item of data) {
      const danmakus = field(item, "danmakus");
      if (!Array.isArray(danmakus)) continue;
      for (const danmaku of danmakus) {
        const content = field(danmaku, "content");
        if (typeof content !== "string") throw new TypeError('"content" is not a text');
        this.target.addComment(content);
      }
    }
  }

  private rearm(interval: unknown): void {
    if (typeof interval !== "number" || !Number.isInteger(interval)) return;
    LogUtil.i("danmaku heartbeat interval = " + interval);
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.target.heartbeat();
    }, interval * 1000);
  }

  /** Cancels the pending beat, if any. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
