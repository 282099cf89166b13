// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DebugPageCreator } from "../../../domain/model/debug_page_info";
import { debugToastPort } from "../../../domain/model/debug_toast_port";
import { debugSwitches, SP_DEBUG_CLICK } from "../../../domain/model/debug_switches";
import { StoreContainer } from "../../../domain/store_container";
import { currentNavigator } from "../../../route/current_navigator";
import { PageName } from "../../../route/page_name";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { setAfterPaintScheduler } from "../../focus/after_paint";
import { focusStatics } from "../../focus/focus_statics";
import { CustomDialog } from "../../widget/custom_dialog";
import { usePageWorld } from "../../../../test/support/page_world.test_util";
import { mountPageStack, openPage, pressKeys } from "../../../../test/support/page_stack_mount.test_util";
import { DebugPage } from "./debug_page";
import { debugPageStatics } from "./debug_page_view_models";

usePageWorld();

let prefs: MemoryPreferences;
let toasts: string[];

beforeEach(() => {
  StoreContainer.resetForTests({ creators: [new DebugPageCreator()], middleware: [] });
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  debugSwitches.reset();
  debugPageStatics.reset();
  CustomDialog.sNeedLocDialogBottomFocus = false;
  focusStatics.sIsDialogOwnFocus = false;
  toasts = [];
  vi.spyOn(debugToastPort, "show").mockImplementation((text) => void toasts.push(text));
  setAfterPaintScheduler((done) => setTimeout(done, 0));
  // jsdom lays nothing out: the tiles stand in one line, 300 px apart, as the flow records them
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const cell = this.closest(".debug-item-cell");
    const at = cell?.parentElement ? [...cell.parentElement.children].indexOf(cell) : -1;
    return at < 0 ? new DOMRect(0, 0, 0, 0) : new DOMRect(at * 300, 0, 280, 120);
  });
});

afterEach(() => {
  setAfterPaintScheduler(null);
  setPreferences(null);
  debugSwitches.reset();
  focusStatics.sIsDialogOwnFocus = false;
});

async function mount(): Promise<void> {
  await mountPageStack(
    [
      [PageName.debug_page, () => <DebugPage />],
      [PageName.test_focus_page, () => <div />],
    ],
    PageName.debug_page,
  );
}

const open = () => openPage(PageName.debug_page);

const press = pressKeys;

const tiles = () => [...document.querySelectorAll(".debug-item")].map((e) => e.textContent);
const focused = () => document.querySelector(".debug-item.focused, .custom-dialog-btn.focused")?.textContent ?? "none";
const routeNames = () => currentNavigator.get()!.routes.map((r) => r.settings.name);

describe("debug page", () => {
  test("shows the four entries with 切换环境 focused, and again after leaving and opening it anew", async () => {
    await mount();
    expect(tiles()).toEqual(["切换环境", "支持手机点击", "打开弹窗", "测试焦点"]);
    expect(focused()).toBe("切换环境");
    await press("ArrowRight", "ArrowRight");
    expect(focused()).toBe("打开弹窗");
    await press("Escape");
    expect(routeNames()).toEqual(["/"]);
    await open();
    expect(focused()).toBe("切换环境");
  });

  test.each<[string, boolean, string[], boolean]>([
    ["from the start (phone clicks on)", true, ["切换到「TV模式」", "切换到「手机点击模式」"], true],
    ["with phone clicks off", false, ["切换到「手机点击模式」", "切换到「TV模式」"], false],
    ["three times from the start", true, ["切换到「TV模式」", "切换到「手机点击模式」", "切换到「TV模式」"], false],
  ])("支持手机点击 %s toggles with its toasts; leaving stores the last state", async (_n, start, sent, stored) => {
    debugSwitches.sIsClickFocusDebug = start;
    await mount();
    await press("ArrowRight");
    for (let i = 0; i < sent.length; i++) await press("Enter");
    expect(toasts).toEqual(sent);
    expect(debugSwitches.sIsClickFocusDebug).toBe(stored);
    expect(await prefs.getBool(SP_DEBUG_CLICK)).toBeNull();
    await press("Escape");
    await vi.waitFor(async () => expect(await prefs.getBool(SP_DEBUG_CLICK)).toBe(stored));
  });

  test.each<[string, string[]]>([
    ["确定", []],
    ["取消", ["ArrowRight"]],
  ])("打开弹窗 shows 测试弹框; %s only closes it", async (button, moves) => {
    await mount();
    await press("ArrowRight", "ArrowRight", "Enter");
    expect(document.querySelector(".custom-dialog-title")?.textContent).toBe("测试弹框");
    await press(...moves);
    expect(focused()).toBe(button);
    await press("Enter");
    expect(document.querySelector(".custom-dialog")).toBeNull();
    expect(routeNames()).toEqual(["/", "PageName.debug_page"]);
    expect(focused()).toBe("打开弹窗");
    expect([toasts, debugSwitches.sIsClickFocusDebug, debugSwitches.sIsDebugEnv]).toEqual([[], true, false]);
  });

  test("测试焦点 opens the focus test page", async () => {
    await mount();
    await press("ArrowRight", "ArrowRight", "ArrowRight", "Enter");
    expect(routeNames()).toEqual(["/", "PageName.debug_page", "PageName.test_focus_page"]);
  });
});
