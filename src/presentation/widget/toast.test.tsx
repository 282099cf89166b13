// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { debugToastPort } from "../../domain/model/debug_toast_port";
import type { ViewContext } from "../../route/view_context";
import { Toast, ToastView } from "./toast";
import { LogUtil } from "../../log/log_util";
import { TOAST_CENTER } from "./toast_gravity";
import { installDebugToast, loadToastCode, resetToastCodeForTests, showToast } from "./toast_on_demand";

const context = { navigator: {}, route: null } as unknown as ViewContext;

/** The visible toasts: their text and placement. */
function visible(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".toast-surface")].map(
    (el) => `${el.textContent} @${el.dataset.placement}`,
  );
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => ToastView.resetForTests());
  vi.useRealTimers();
  cleanup();
});

describe("Toast", () => {
  test("constants", () => {
    expect([Toast.BOTTOM, Toast.CENTER, Toast.LENGTH_SHORT, Toast.LENGTH_LONG]).toEqual([0, 1, 1, 2]);
  });

  test.each([
    ["default", undefined, 1000],
    ["LENGTH_SHORT", Toast.LENGTH_SHORT, 1000],
    ["LENGTH_LONG", Toast.LENGTH_LONG, 2000],
  ])("a %s duration keeps the message that long", async (_n, duration, ms) => {
    act(() => Toast.show("已关注", context, Toast.CENTER, duration === undefined ? {} : { duration }));
    expect(visible()).toEqual(["已关注 @center"]);
    await advance(ms - 1);
    expect(visible()).toEqual(["已关注 @center"]);
    await advance(1);
    expect(visible()).toEqual([]);
    expect(ToastView._isVisible).toBe(false);
  });

  test.each([
    [Toast.BOTTOM, "bottom"],
    [Toast.CENTER, "center"],
    [2, "top"],
    [7, "center"],
    [-1, "center"],
  ])("gravity %s places the message at %s", (gravity, placement) => {
    act(() => Toast.show("提示", context, gravity));
    expect(visible()).toEqual([`提示 @${placement}`]);
  });

  test("only one toast at a time; an older toast's wait also ends a newer one", async () => {
    act(() => Toast.show("第一条", context, Toast.CENTER));
    await advance(500);
    act(() => Toast.show("第二条", context, Toast.BOTTOM));
    expect(visible()).toEqual(["第二条 @bottom"]);
    // the first toast's wait ends half a second into the second
    await advance(500);
    expect(visible()).toEqual([]);
    // the second's wait, still running, cuts a third toast short the same way
    act(() => Toast.show("第三条", context, Toast.CENTER));
    await advance(500);
    expect(visible()).toEqual([]);
  });

  test("createView completes once its wait has dismissed the toast", async () => {
    let done = false;
    act(() => {
      void ToastView.createView("x", context, 1, Toast.CENTER, "#000", "#fff", 50, undefined, 40).then(
        () => (done = true),
      );
    });
    expect(ToastView._isVisible).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect([done, ToastView._isVisible, ToastView._overlayEntry]).toEqual([true, false, null]);
  });

  test("a long message is shown whole, with the default look", () => {
    const long = "这是一条非常长的提示信息，".repeat(20);
    act(() => Toast.show(long, context, Toast.BOTTOM));
    const text = document.querySelector<HTMLElement>(".toast-text")!;
    const box = document.querySelector<HTMLElement>(".toast-box")!;
    expect(text.textContent).toBe(long);
    expect(text.style.color).toBe("rgb(255, 255, 255)");
    expect(text.style.fontSize).toContain("* 40");
    expect(box.style.borderRadius).toContain("* 50");
    expect(box.style.background).toMatch(/rgba\(0, 0, 0, 0\.6[67]/);
  });

  test("the debug entries' toasts are centred for one second once installed", async () => {
    installDebugToast();
    act(() => debugToastPort.show("切换到「测试环境」", context));
    expect(visible()).toEqual(["切换到「测试环境」 @center"]);
    await advance(1000);
    expect(visible()).toEqual([]);
  });
});

describe("a toast whose code is on its way", () => {
  afterEach(async () => {
    resetToastCodeForTests();
    await loadToastCode();
  });

  test("is shown once the code is there, after the toasts asked for before it, in their order", async () => {
    let arrive: (toast: typeof Toast) => void = () => undefined;
    resetToastCodeForTests(() => new Promise((resolve) => (arrive = resolve)));
    const show = vi.spyOn(Toast, "show");
    showToast("再按一次退出", context, TOAST_CENTER, { duration: 1 });
    showToast("已关注", context, Toast.BOTTOM);
    expect(show).not.toHaveBeenCalled();
    await act(async () => arrive(Toast));
    expect(show.mock.calls.map((c) => c[0])).toEqual(["再按一次退出", "已关注"]);
    expect(visible()).toEqual(["已关注 @bottom"]);
  });

  test("is not shown when the code cannot be fetched, and the next toast fetches it again", async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtil, "record").mockImplementation((_level, _tag, _method, text) => void lines.push(String(text)));
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Toast);
    resetToastCodeForTests(fetch);
    await act(async () => showToast("已关注", context, TOAST_CENTER));
    expect(visible()).toEqual([]);
    expect(lines).toEqual(["toast not shown, its code could not be loaded: offline"]);
    await act(async () => showToast("已取消关注", context, TOAST_CENTER));
    expect(visible()).toEqual(["已取消关注 @center"]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
