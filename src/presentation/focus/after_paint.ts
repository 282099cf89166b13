import { LogUtil } from "../../log/log_util";

type Task = () => void;

let queue: Task[] = [];
let armed = false;

function run(): void {
  armed = false;
  const batch = queue;
  queue = [];
  for (const task of batch) {
    try {
      task();
    } catch (e) {
      LogUtil.e("after paint callback failed", e);
    }
  }
}

function defaultSchedule(done: () => void): void {
  if (typeof requestAnimationFrame !== "function" || typeof MessageChannel !== "function") {
    setTimeout(done, 0);
    return;
  }
  // The frame is laid out and painted after the animation-frame callbacks; the message runs after it,
  // when reading the layout costs nothing.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

let schedule: (done: () => void) => void = defaultSchedule;

/** Runs `task` once the next frame has been painted; all tasks of one frame run together. */
export function afterNextPaint(task: Task): void {
  queue.push(task);
  if (armed) return;
  armed = true;
  schedule(run);
}

/** Tests: replace the frame scheduler (`null` restores the default). */
export function setAfterPaintScheduler(next: ((done: () => void) => void) | null): void {
  schedule = next ?? defaultSchedule;
}

/** Tests: run what is waiting now. */
export function runAfterPaintNow(): void {
  run();
}
