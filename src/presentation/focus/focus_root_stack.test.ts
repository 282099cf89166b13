import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  container,
  focusNow,
  focusedPath,
  leaf,
  resetFocusWorld,
  world,
  KEY,
} from "../../../test/support/focus_test_tree";
import { KEY_HOLD_MAX_MS } from "./focus_root_stack";

beforeEach(() => {
  resetFocusWorld();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** A row of four leaves, the first focused. */
function page() {
  const w = world();
  const row = container(w.root, 0);
  const items = [0, 1, 2, 3].map((i) => leaf(row, i));
  focusNow(items[0]);
  return w;
}

describe("keys held for a view on its way", () => {
  test("act in their order once the last hold is let go, after the task that let it go; later keys queue behind", () => {
    const { root, stack } = page();
    const first = stack.holdKeys();
    const second = stack.holdKeys();
    stack.dispatchKey(KEY.right);
    stack.dispatchKey(KEY.right);
    first();
    first(); // a second release of the same hold lets nothing go
    stack.dispatchKey(KEY.right);
    expect(focusedPath(root)).toBe("0/0");
    second();
    // released, but not fed yet: a key now still waits for the held ones
    stack.dispatchKey(KEY.left);
    expect(focusedPath(root)).toBe("0/0");
    vi.runAllTimers();
    // right, right, right, left in that order (the left first would leave the focus on the last leaf)
    expect(focusedPath(root)).toBe("0/2");
    stack.dispatchKey(KEY.left);
    expect(focusedPath(root)).toBe("0/1");
  });

  test("held keys act one a task: what a key's task leaves to do runs before the next key acts", async () => {
    const { root, stack } = page();
    const steps: string[] = [];
    stack.push(root, {
      onKey: (code) => {
        steps.push("key " + code);
        queueMicrotask(() => steps.push("after " + code));
      },
    });
    const hold = stack.holdKeys();
    stack.dispatchKey(KEY.right);
    stack.dispatchKey(KEY.left);
    hold();
    await vi.runAllTimersAsync();
    expect(steps).toEqual([`key ${KEY.right}`, `after ${KEY.right}`, `key ${KEY.left}`, `after ${KEY.left}`]);
  });

  test("a hold never let go ends after its limit, so the keys are never trapped", () => {
    const { root, stack } = page();
    stack.holdKeys();
    stack.dispatchKey(KEY.right);
    vi.advanceTimersByTime(KEY_HOLD_MAX_MS - 1);
    expect(focusedPath(root)).toBe("0/0");
    vi.advanceTimersByTime(2);
    expect(focusedPath(root)).toBe("0/1");
    stack.dispatchKey(KEY.right);
    expect(focusedPath(root)).toBe("0/2");
  });

  test("a key fed from the queue that starts a new hold leaves the rest waiting for it", () => {
    const { root, stack } = page();
    let release: (() => void) | undefined;
    stack.push(root, { onKey: (code) => code === KEY.right && release === undefined && (release = stack.holdKeys()) });
    const hold = stack.holdKeys();
    stack.dispatchKey(KEY.right);
    stack.dispatchKey(KEY.right);
    hold();
    vi.advanceTimersByTime(0);
    expect(focusedPath(root)).toBe("0/1");
    release!();
    vi.advanceTimersByTime(0);
    expect(focusedPath(root)).toBe("0/2");
  });
});
