// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { runGuarded } from "./guarded_scope";

describe("guarded scope", () => {
  it("hands the body's error, a timer's error and an unawaited rejection to its handler", async () => {
    const seen: [string, boolean][] = [];
    const target = new EventTarget() as unknown as Window;
    const onError = vi.fn((error: unknown, stack: string | null) => void seen.push([String(error), stack !== null]));

    await runGuarded(
      () => {
        throw new Error("in the body");
      },
      onError,
      target,
    );
    const timerError = new Error("in a timer");
    target.dispatchEvent(new ErrorEvent("error", { error: timerError, message: "Uncaught Error: in a timer" }));
    const rejection = new Event("unhandledrejection", { cancelable: true }) as Event & { reason: unknown };
    rejection.reason = "plain text";
    target.dispatchEvent(rejection);

    expect(seen).toEqual([
      ["Error: in the body", true],
      ["Error: in a timer", true],
      ["plain text", false],
    ]);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it("runs the body to its end and returns when nothing fails", async () => {
    const onError = vi.fn();
    const steps: string[] = [];
    await runGuarded(
      async () => {
        steps.push("start");
        await Promise.resolve();
        steps.push("end");
      },
      onError,
      new EventTarget() as unknown as Window,
    );
    expect(steps).toEqual(["start", "end"]);
    expect(onError).not.toHaveBeenCalled();
  });
});
