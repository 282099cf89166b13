import { LogUtil } from "../../log/log_util";
import { afterNextPaint } from "./after_paint";

type Task = () => void;

let holding = 0;
let waiting: Task[] = [];

/**
 * Runs `work`; the requests it starts through `sendAfterKeyFrame` are sent after the frame that shows
 * the key, so that building them (the request's fields, its cookie string, the host call) stays out of
 * the key's task. What `work` changes in the store it changes at once.
 */
export function holdRequestsUntilFrame(work: () => void): void {
  holding++;
  try {
    work();
  } finally {
    holding--;
  }
}

/**
 * Sends a request now, or, inside `holdRequestsUntilFrame`, after the next paint or before the next
 * input, whichever comes first; held requests go in the order they were asked for.
 */
export function sendAfterKeyFrame(send: Task): void {
  if (holding === 0) {
    send();
    return;
  }
  waiting.push(send);
  if (waiting.length === 1) afterNextPaint(sendHeldRequests);
}

/** Sends the held requests now: the focus engine calls it before it handles an input. */
export function sendHeldRequests(): void {
  if (waiting.length === 0) return;
  const batch = waiting;
  waiting = [];
  for (const send of batch) {
    try {
      send();
    } catch (e) {
      LogUtil.e("held request failed", e);
    }
  }
}
