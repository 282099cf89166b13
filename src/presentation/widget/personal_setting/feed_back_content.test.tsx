// @vitest-environment jsdom
import { describe, expect, test, vi, beforeEach } from "vitest";
import type { AppAction } from "../../../domain/action/app_action";
import type { FeedbackContentSubmitAction } from "../../../domain/action/personal_setting/feedback_action";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { NetworkType } from "../../../util/network_type";
import { FEEDBACK_FAILED_TEXT, FEEDBACK_SUCCESS_TEXT } from "../../../repository/feedback_repository";
import * as deviceInfoModule from "../../../util/device_info";
import * as networkUtilModule from "../../../util/network_util";
import { Toast } from "../toast";
import { pressKeys } from "../../../../test/support/page_stack_mount.test_util";
import { logInHeld, mountSettingsPage, useSettingsPageWorld } from "../../../../test/support/settings_page.test_util";
import { settleTasks } from "../../../../test/support/view_test_util";
import { act } from "@testing-library/preact";
import { StoreContainer } from "../../../domain/store_container";
import { formatFeedbackTime } from "./feedback_submission";
import { currentNavigator } from "../../../route/current_navigator";

// Vitest hoists this call above the imports, so the page already loads the stub. Its test id is
// how the tests below recognise the logged-out pane.
vi.mock("./account_content_login_widget", () => ({
  AccountContentLoginWidget: () => <div data-testid="qr-login-pane" />,
}));

const world = useSettingsPageWorld();

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Each toast becomes one string of text, gravity and seconds. A call without a duration is noted
  // as 1s, so the "2s" in the expectations shows that a duration was passed.
  vi.spyOn(Toast, "show").mockImplementation((msg, _c, gravity, options) => {
    toasts.push(`${msg} @${gravity} ${options?.duration ?? 1}s`);
  });
  // These values come back in DESCRIPTION, except the codename, which the description does not
  // use.
  vi.spyOn(deviceInfoModule, "getDeviceInfo").mockResolvedValue({
    androidId: "a1b2c3d4e5f60708",
    model: "MiBOX4",
    release: "9",
    codename: "REL",
  });
});

/**
 * Gives the text of the focused kind, the pill's label when the pill has the focus, or "none" when
 * neither does.
 */
const focused = () =>
  document.querySelector(".feedback-item.focused .feedback-item-text")?.textContent ??
  (document.querySelector(".feedback-submit.focused") ? "提交反馈" : "none");
/**
 * Reads the ticks from the rendered checkboxes in document order, so the first group's come before
 * the second's.
 */
const ticked = () =>
  [...document.querySelectorAll(".feedback-item")]
    .filter((e) => e.querySelector(".feedback-checkbox")?.getAttribute("data-ticked") === "true")
    .map((e) => e.querySelector(".feedback-item-text")?.textContent);
/**
 * The type guard narrows the result, so callers can read fields such as content or items without a
 * cast.
 */
const ofType = <T extends AppAction["type"]>(type: T) =>
  world.actions.filter((a): a is Extract<AppAction, { type: T }> => a.type === type);

/** Opens the settings page, goes down to 意见反馈 and right into the pane. */
async function intoFeedbackPane(): Promise<void> {
  // Does not log in by itself: a test that needs the kinds must call logInHeld first, otherwise
  // the QR pane appears.
  await mountSettingsPage();
  await pressKeys("ArrowDown", "ArrowDown", "ArrowRight");
}

describe("feedback pane", () => {
  test("logged in: the title, both groups of four in order, the submit pill; the focus starts on the first kind", async () => {
    await logInHeld(world);
    await intoFeedbackPane();
    expect(document.querySelector(".feed-back-title")?.textContent).toBe("意见反馈");
    expect([...document.querySelectorAll(".feedback-block-name")].map((e) => e.textContent)).toEqual([
      "直播间问题反馈",
      "其他问题反馈",
    ]);
    expect([...document.querySelectorAll(".feedback-item-text")].map((e) => e.textContent)).toEqual([
      "视频黑屏、绿屏、花屏",
      "视频卡顿、视频异常断播",
      "视频音画不同步",
      "直播间弹幕异常、卡顿",
      "登录异常",
      "遥控器操作异常",
      "首页数据异常",
      "其他",
    ]);
    expect(document.querySelector('[data-testid="qr-login-pane"]')).toBeNull();
    expect(focused()).toBe("视频黑屏、绿屏、花屏");
  });

  // Every case starts on index 0 of the first group. With two columns, right goes 0, 1, 2 and down
  // adds 2, so a second down leaves the group of four from index 2 and lands on the next group's
  // first kind.
  test.each<[string, string[], string]>([
    ["right to the second column", ["ArrowRight"], "视频卡顿、视频异常断播"],
    ["right from the second column goes on to the next row", ["ArrowRight", "ArrowRight"], "视频音画不同步"],
    ["down a row", ["ArrowDown"], "视频音画不同步"],
    ["up from the first group stays", ["ArrowUp"], "视频黑屏、绿屏、花屏"],
    ["down out of the first group into the second", ["ArrowDown", "ArrowDown"], "登录异常"],
    ["down out of the second group to the pill", ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown"], "提交反馈"],
    ["up from the second group into the first", ["ArrowDown", "ArrowDown", "ArrowUp"], "视频音画不同步"],
  ])("moves: %s", async (_name, keys, end) => {
    await logInHeld(world);
    await intoFeedbackPane();
    await pressKeys(...keys);
    expect(focused()).toBe(end);
  });

  test("back on a kind leaves the page at once: it does not first step out of the grid", async () => {
    await logInHeld(world);
    await intoFeedbackPane();
    // The keys reach the second kind of the second group, where a step-by-step back would still
    // have somewhere to go. Only the root route may remain after one Escape.
    await pressKeys("ArrowDown", "ArrowDown", "ArrowRight", "Escape");
    expect(currentNavigator.get()!.routes.map((r) => r.settings.name)).toEqual(["/"]);
  });

  test.each<[string, string[], string[]]>([
    ["OK ticks the focused kind", ["Enter"], ["视频黑屏、绿屏、花屏"]],
    ["OK again unticks it", ["Enter", "Enter"], []],
    ["one kind in each group", ["Enter", "ArrowDown", "ArrowDown", "Enter"], ["视频黑屏、绿屏、花屏", "登录异常"]],
    [
      "ticks stay while the focus leaves the pane",
      ["ArrowRight", "Enter", "ArrowLeft", "ArrowLeft", "ArrowRight"],
      ["视频卡顿、视频异常断播"],
    ],
  ])("ticks: %s", async (_name, keys, end) => {
    await logInHeld(world);
    await intoFeedbackPane();
    // In the last case the first left returns to column one, the second leaves the pane, and the
    // right comes back in.
    await pressKeys(...keys);
    expect(ticked()).toEqual(end);
  });

  test("ticks survive a visit to another tab", async () => {
    await logInHeld(world);
    await intoFeedbackPane();
    // Left from the first column goes to the tabs and up selects the tab above, which replaces the
    // pane. The ticks therefore have to outlive the widgets that show them.
    await pressKeys("Enter", "ArrowLeft", "ArrowUp");
    expect(document.querySelector("[data-pane]")?.getAttribute("data-pane")).toBe("aboutUs");
    await pressKeys("ArrowDown");
    expect(ticked()).toEqual(["视频黑屏、绿屏、花屏"]);
  });

  test("logged out: the QR login pane in place of the kinds; logging in and out swaps them", async () => {
    await intoFeedbackPane();
    // Reduces the pane to one word or count, so a swap in either direction shows as a changed
    // string.
    const shows = () =>
      document.querySelector('[data-testid="qr-login-pane"]') !== null
        ? "qr"
        : document.querySelectorAll(".feedback-item").length + " kinds";
    expect(document.querySelector(".feed-back-title")?.textContent).toBe("意见反馈");
    expect(shows()).toBe("qr");
    await logInHeld(world);
    expect(shows()).toBe("8 kinds");
    world.login.step = UserLoginStep.logout;
    // The login step was changed directly on the held object, which notifies nobody. This dispatch
    // gives the selectors a store change on which to read the new step.
    act(() => StoreContainer.instance.dispatch({ type: "FeedbackSubmitResetAction" }));
    await settleTasks();
    expect(shows()).toBe("qr");
  });
});

/**
 * Each ticked text ends with a space and a line break, also the last one, before the mocked model,
 * release and Android ID follow.
 */
const DESCRIPTION = "视频黑屏、绿屏、花屏 \n登录异常 \n。机型：MiBOX4;Android版本：9;AndroidID：a1b2c3d4e5f60708";
/** The reports of the submit button and of the confirmation. */
const submitReports = () => world.reports.filter((r) => /^3000470204[23]7/.test(r));
const dialogTitle = () => document.querySelector(".custom-dialog-title-text")?.textContent ?? null;

/** Ticks 视频黑屏、绿屏、花屏 and 登录异常, goes down to 提交反馈 and presses OK. */
async function tickTwoAndSubmit(): Promise<void> {
  await intoFeedbackPane();
  // Enter ticks the first kind, two downs reach 登录异常 and Enter ticks it, then two more downs pass
  // the group's second row and reach the pill.
  await pressKeys("Enter", "ArrowDown", "ArrowDown", "Enter", "ArrowDown", "ArrowDown");
  expect(focused()).toBe("提交反馈");
  // This only opens the confirmation; the tests press a further key to confirm or cancel.
  await pressKeys("Enter");
}

function answerFeedback(message: string): void {
  // Plays the part of the repository by calling the recorded action's onDone. A feedback action
  // must have been dispatched before, or there is nothing to answer.
  const [submit] = ofType("FeedbackContentSubmitAction") as FeedbackContentSubmitAction[];
  act(() => submit!.onDone?.({ message }));
}

describe("submitting", () => {
  test("nothing ticked: the confirmation still opens; 确定 shows the tick hint, sends nothing and clears", async () => {
    await logInHeld(world);
    await intoFeedbackPane();
    await pressKeys("ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    expect(dialogTitle()).toBe("已经勾选完成反馈内容进行反馈");
    // With nothing ticked the report shows its bare id; with two ticks the ids follow it.
    expect(submitReports()).toEqual(["300047020427"]);
    // The dialog opens with the focus on 确定, so one Enter confirms.
    await pressKeys("Enter");
    await settleTasks();
    expect(dialogTitle()).toBeNull();
    expect(submitReports()).toEqual(["300047020427", "300047020437"]);
    expect(toasts).toEqual(["请勾选需要反馈的问题，才可以进行反馈呦～ @0 2s"]);
    expect(ofType("UploadLogAction")).toEqual([]);
    expect(ofType("FeedbackContentSubmitAction")).toEqual([]);
    // The reset is dispatched on this path too, although nothing was sent.
    expect(ofType("FeedbackSubmitResetAction").length).toBe(1);
  });

  test("取消 only closes the confirmation: no second report, the ticks stay", async () => {
    await logInHeld(world);
    await tickTwoAndSubmit();
    await pressKeys("ArrowRight", "Enter");
    expect(dialogTitle()).toBeNull();
    // The trailing space belongs to the value, because every id is followed by one.
    expect(submitReports()).toEqual(["300047020427 100 200 "]);
    expect(ticked()).toEqual(["视频黑屏、绿屏、花屏", "登录异常"]);
    expect(focused()).toBe("提交反馈");
  });

  test.each<[string, string, string]>([
    ["an answer of success", FEEDBACK_SUCCESS_TEXT, "问题反馈成功，我们会第一时间进行处理~ @0 2s"],
    ["an answer of failure", FEEDBACK_FAILED_TEXT, "问题反馈失败，请检查网络是否配置正常 @0 2s"],
    ["an answer of anything else", "ok", "问题反馈失败，请检查网络是否配置正常 @0 2s"],
  ])(
    "two kinds, online, %s: the archive, then the feedback; the toast waits for the answer",
    async (_n, answer, toast) => {
      await logInHeld(world);
      await tickTwoAndSubmit();
      await pressKeys("Enter");
      await settleTasks();
      // Both reports carry the same ids, since the confirmation submits the model that was taken
      // when the pill was pressed.
      expect(submitReports()).toEqual(["300047020427 100 200 ", "300047020437 100 200 "]);
      const sent = world.actions
        .map((a) => a.type)
        .filter(
          (t) => t === "UploadLogAction" || t === "FeedbackContentSubmitAction" || t === "FeedbackSubmitResetAction",
        );
      // The order matters: the archive goes first, and the ticks are cleared only after their
      // texts have been put into both actions.
      expect(sent).toEqual(["UploadLogAction", "FeedbackContentSubmitAction", "FeedbackSubmitResetAction"]);
      expect(ofType("UploadLogAction")[0]!.content).toBe(DESCRIPTION);
      const [entry] = ofType("FeedbackContentSubmitAction")[0]!.items;
      expect(entry!.uin).toBe("10001");
      expect(entry!.comment).toBe("意见反馈: " + DESCRIPTION);
      // The clock is not fixed here, so only the shape is checked; the last test checks exact
      // values.
      expect(entry!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(ticked()).toEqual([]);
      // The ticks are already gone while the toast is still missing, so clearing does not wait for
      // the answer. Only the exact success text gives the success toast, which is why "ok" ends as
      // a failure.
      expect(toasts).toEqual([]);
      answerFeedback(answer);
      expect(toasts).toEqual([toast]);
    },
  );

  test.each<[string, () => void]>([
    ["the network slot says none", () => void (world.net.netType = NetworkType.none)],
    [
      "the last connectivity query said none",
      () => void vi.spyOn(networkUtilModule, "connectivityResult", "get").mockReturnValue("none"),
    ],
  ])(
    "no network (%s): the failure toast at once; both are still dispatched and a later answer adds nothing",
    async (_n, goOffline) => {
      // Each case sets just one of the two sources, so either alone must be enough to count as
      // offline.
      goOffline();
      await logInHeld(world);
      await tickTwoAndSubmit();
      await pressKeys("Enter");
      await settleTasks();
      expect(toasts).toEqual(["问题反馈失败，请检查网络是否配置正常 @0 2s"]);
      expect(ofType("UploadLogAction").length).toBe(1);
      expect(ofType("FeedbackContentSubmitAction").length).toBe(1);
      // Even a late success stays silent, because the submission remembers that it began offline
      // and has already told the user of the failure.
      answerFeedback(FEEDBACK_SUCCESS_TEXT);
      expect(toasts.length).toBe(1);
      expect(ticked()).toEqual([]);
    },
  );

  test.each<[string, number | null, string]>([
    ["a uin", 2_876_543_210, "2876543210"],
    ["no uin", null, "0"],
  ])("the entry's uin with %s is %j", async (_n, uin, sent) => {
    // 2876543210 lies above the signed 32-bit limit of 2147483647, so it also shows that the
    // number is not cut to that range.
    await logInHeld(world, uin);
    await tickTwoAndSubmit();
    await pressKeys("Enter");
    await settleTasks();
    expect(ofType("FeedbackContentSubmitAction")[0]!.items[0]!.uin).toBe(sent);
  });

  test("without device information the description keeps its labels with empty values", async () => {
    // Replaces the device information from beforeEach for this test; each missing field becomes an
    // empty string.
    vi.mocked(deviceInfoModule.getDeviceInfo).mockResolvedValue(undefined);
    await logInHeld(world);
    await tickTwoAndSubmit();
    await pressKeys("Enter");
    await settleTasks();
    expect(ofType("UploadLogAction")[0]!.content).toBe(
      "视频黑屏、绿屏、花屏 \n登录异常 \n。机型：;Android版本：;AndroidID：",
    );
  });

  test("the entry's time is the local time as yyyy-MM-dd HH:mm:ss", () => {
    // Date months count from 0, so 0 must print as 01 and 11 as 12. Construction and formatting
    // both use local time, which keeps the result the same in every time zone.
    expect(formatFeedbackTime(new Date(2026, 0, 5, 7, 8, 9))).toBe("2026-01-05 07:08:09");
    expect(formatFeedbackTime(new Date(2026, 11, 26, 23, 59, 0))).toBe("2026-12-26 23:59:00");
  });
});
