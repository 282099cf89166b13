// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { createStore, type Store } from "redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { buildStatics } from "../../../app/build_statics";
import type { AppState } from "../../../domain/model/app_state";
import { StateName } from "../../../domain/model/state_name";
import { UserInfo } from "../../../domain/model/user_info";
import { UserLoginState } from "../../../domain/model/user_login_state";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { StoreContainer } from "../../../domain/store_container";
import { captureLog } from "../../../../test/support/log_capture.test_util";
import { ViewContextReact, type ViewContext } from "../../../route/view_context";
import { focusRootStack } from "../../focus/focus_root_stack";
import { FocusRootView } from "../../focus/focus_root_view";
import { resetFocusWorld } from "../../../../test/support/focus_test_tree";
import { Toast, ToastView } from "../toast";
import { AccountContent } from "./account_content";
import { countValue, loginTipUnchanged, nickLine, roomIdValue, userFigures } from "./account_view_models";
import { ToLoginContentState } from "./to_login_content_state";

/** The two slots the pane reads, held in a state whose every change is a new object. */
interface Slots {
  login: UserLoginState;
  user: UserInfo;
}

function loginSlot(step: UserLoginStep, tip = ""): UserLoginState {
  const slot = Object.create(UserLoginState.prototype) as UserLoginState;
  Object.assign(slot, { step, loginTip: tip, tavoQrImage: new Uint8Array(0), zunoQrImage: new Uint8Array(0) });
  slot.releaseInternalLoginCall = () => {};
  return slot;
}

function user(fields: Partial<UserInfo>): UserInfo {
  return Object.assign(new UserInfo(), fields);
}

function asState(slots: Slots): AppState {
  const map = new Map<StateName, unknown>([
    [StateName.UserLoginState, slots.login],
    [StateName.UserInfo, slots.user],
  ]);
  return { fetchInfo: (name: StateName) => map.get(name) } as unknown as AppState;
}

let store: Store<AppState, { type: "set"; slots: Slots }>;

function mount(slots: Slots): Element {
  store = createStore((s: AppState | undefined, a: { type: "set"; slots?: Slots }) =>
    a.type === "set" && a.slots ? asState(a.slots) : (s ?? asState(slots)),
  ) as typeof store;
  return render(
    <Provider store={store}>
      <ViewContextReact.Provider value={{} as ViewContext}>
        <FocusRootView>
          <AccountContent />
        </FocusRootView>
      </ViewContextReact.Provider>
    </Provider>,
  ).container;
}

function change(slots: Slots): void {
  act(() => void store.dispatch({ type: "set", slots }));
}

let toasts: string[];
let dismissed: number;

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  dismissed = 0;
  resetFocusWorld();
  focusRootStack.reset();
  captureLog();
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation(() => {});
  vi.spyOn(Toast, "show").mockImplementation((msg) => void toasts.push(msg));
  vi.spyOn(ToastView, "dismiss").mockImplementation(() => void dismissed++);
  ToLoginContentState.resetForTests();
});

afterEach(() => {
  cleanup();
  ToLoginContentState.resetForTests();
  StoreContainer.resetForTests();
  buildStatics.sEnableDebugEnv = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("user card texts", () => {
  test.each([
    [0, "--"],
    [-1, "--"],
    [1, "1"],
    [1234, "1234"],
  ])("count %d shows %s", (count, shown) => expect(countValue(count)).toBe(shown));

  test.each([
    ["", "--"],
    ["0", "--"],
    ["10086", "10086"],
  ])("room id %j shows %s", (roomId, shown) => expect(roomIdValue(roomId)).toBe(shown));

  test("figures in their order, with the name, a colon and a blank", () => {
    expect(userFigures(user({ followCount: 0, fansCount: -1, roomId: "0" }))).toEqual([
      "关注: --",
      "粉丝: --",
      "房间号: --",
    ]);
    expect(userFigures(user({ followCount: 3, fansCount: 12, roomId: "88" }))).toEqual([
      "关注: 3",
      "粉丝: 12",
      "房间号: 88",
    ]);
  });

  test.each([
    [false, "小明"],
    [true, "小明  UID:880001"],
  ])("debug build %s: the name line is %j", (debug, line) => {
    buildStatics.sEnableDebugEnv = debug;
    expect(nickLine(user({ nick: "小明", uid: 880001 }))).toBe(line);
  });
});

describe("login tip equality (previous, next)", () => {
  test.each([
    ["a text going to empty keeps the build", "登录中", "", true],
    ["the same text", "登录中", "登录中", true],
    ["a new text", "登录中", "登录失败", false],
    ["empty to a text", "", "登录中", false],
    ["empty stays empty", "", "", true],
  ])("%s", (_name, previous, next, unchanged) => expect(loginTipUnchanged(previous, next)).toBe(unchanged));
});

describe("account pane", () => {
  test("logged out: the QR pane with both captions; logged in: the user card; back to the codes on logout", () => {
    const root = mount({ login: loginSlot(UserLoginStep.toLogin), user: new UserInfo() });
    expect([...root.querySelectorAll(".qr-login-caption")].map((e) => e.textContent)).toEqual([
      "知遥扫码登录",
      "Tavo扫码登录",
    ]);
    expect(ToLoginContentState._timerCount).toBe(1);
    const card = user({ step: UserLoginStep.zunoLogin, nick: "小明", level: 0, followCount: 0, fansCount: -1 });
    change({ login: loginSlot(UserLoginStep.zunoLogin), user: card });
    expect(root.querySelector('[data-testid="qr-login-pane"]')).toBeNull();
    expect(ToLoginContentState._timerCount).toBe(0);
    expect(root.querySelector('[data-testid="account-nick"]')!.textContent).toBe("小明");
    expect(root.querySelector('[data-testid="account-level"]')!.textContent).toBe("Lv0");
    expect(root.querySelector('[data-testid="account-figures"]')!.textContent).toBe("关注: --粉丝: --房间号: --");
    expect(root.querySelector('[data-testid="account-badge"]')!.getAttribute("src")).toBe("icons/zuno_icon_round.png");
    change({ login: loginSlot(UserLoginStep.toLogin), user: new UserInfo() });
    expect(root.querySelector('[data-testid="qr-login-pane"]')).not.toBeNull();
  });

  test("a tip shows 50 ms after its build; going to empty leaves the toast to run out; a new tip shows again", () => {
    const user0 = new UserInfo();
    mount({ login: loginSlot(UserLoginStep.toLogin, "Tavo账号登录中，请先喝杯茶～"), user: user0 });
    vi.advanceTimersByTime(49);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(["Tavo账号登录中，请先喝杯茶～"]);
    change({ login: loginSlot(UserLoginStep.toLogin, ""), user: user0 });
    vi.advanceTimersByTime(100);
    expect([toasts.length, dismissed]).toEqual([1, 0]);
    change({ login: loginSlot(UserLoginStep.toLogin, "登录失败，请稍后重试~"), user: user0 });
    vi.advanceTimersByTime(50);
    expect(toasts).toEqual(["Tavo账号登录中，请先喝杯茶～", "登录失败，请稍后重试~"]);
  });

  test("an empty tip at the first build dismisses a visible toast", () => {
    mount({ login: loginSlot(UserLoginStep.toLogin), user: new UserInfo() });
    expect([toasts, dismissed]).toEqual([[], 1]);
  });
});
