/*
 * Runs the QR login pane's state object under fake timers and checks two clocks: the one-shot
 * request one second after a build, and the 20-second refresh that all panes share. `pane()` plays
 * the view's part, the login slot is rebuilt from the variable `step` at each read, and dispatches
 * are recorded as strings instead of reaching a reducer. A test therefore moves the login along by
 * assigning `step`. The count and the shared timer are static, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppAction } from "../../../domain/action/app_action";
import { UserLoginState } from "../../../domain/model/user_login_state";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { StoreContainer } from "../../../domain/store_container";
import { captureLog } from "../../../../test/support/log_capture.test_util";
import { ToLoginContentState } from "./to_login_content_state";

let step: UserLoginStep;
let dispatched: string[];
let released: number;
let log: ReturnType<typeof captureLog>;
/**
 * Reads the capture at call time, so lines logged after `beforeEach` are included.
 */
const lines = (): string[] => log.map((l) => l.text);

/** The login slot as the pane reads it: its step and its release of the first service's poll. */
function fakeSlot(): UserLoginState {
  // Gives the object the slot's prototype without running its constructor; the fields the pane
  // reads are then set by hand.
  const slot = Object.create(UserLoginState.prototype) as UserLoginState;
  slot.step = step;
  slot.releaseInternalLoginCall = () => void released++;
  return slot;
}

beforeEach(() => {
  vi.useFakeTimers();
  step = UserLoginStep.toLogin;
  dispatched = [];
  released = 0;
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  vi.spyOn(StoreContainer.instance, "fetchInfo").mockImplementation(() => fakeSlot());
  // Recorded only, so no action changes `step`. The enum's reverse lookup turns the number into
  // its name, giving entries such as "UserLoginAction toLogin".
  vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a: AppAction) => {
    dispatched.push(a.type + ("step" in a ? " " + UserLoginStep[(a as { step: UserLoginStep }).step] : ""));
  });
  log = captureLog();
  ToLoginContentState.resetForTests();
});

afterEach(() => {
  // Comes before the return to real timers, so that a leftover interval is cleared on the same
  // fake clock that created it.
  ToLoginContentState.resetForTests();
  StoreContainer.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A pane as its view drives it: made, then built once. */
function pane(): ToLoginContentState {
  const made = new ToLoginContentState();
  made.initState();
  made.afterBuild();
  return made;
}

describe("first codes after a build", () => {
  test.each([
    [UserLoginStep.toLogin, ["UserLoginAction toLogin"]],
    [UserLoginStep.tavoLogin, []],
    [UserLoginStep.zunoLogin, []],
  ])("built at step %s: one second later %j", (at, expected) => {
    step = at;
    pane();
    vi.advanceTimersByTime(999);
    expect(dispatched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dispatched).toEqual(expected);
  });

  test("a pane built while logged in never dispatches, also from the 20-second refresh", () => {
    step = UserLoginStep.tavoLogin;
    pane();
    // 65 seconds hold the ticks at 20, 40 and 60, hence three skip lines. The one-shot at 1 second
    // finds the same step and does nothing, without a log line.
    vi.advanceTimersByTime(65_000);
    expect(dispatched).toEqual([]);
    expect(lines().filter((l) => l === "QrTavoLogin generateLoginSig state cacel")).toHaveLength(3);
  });

  test("every build restarts the one-shot; leaving the tree drops it", () => {
    const p = pane();
    vi.advanceTimersByTime(600);
    p.afterBuild();
    // 1200 ms have passed since the first build but 600 since the second. The next 400 complete
    // the second's full second.
    vi.advanceTimersByTime(600);
    expect(dispatched).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(dispatched).toEqual(["UserLoginAction toLogin"]);
    p.afterBuild();
    p.deactivate();
    vi.advanceTimersByTime(1000);
    expect(dispatched).toHaveLength(1);
  });
});

describe("the shared 20-second refresh", () => {
  test("two panes count 2; disposing one keeps the refresh, disposing the second cancels it", () => {
    const a = pane();
    const b = pane();
    expect(ToLoginContentState._timerCount).toBe(2);
    // Lets the one-shots of both panes fire; the list is then emptied so that what follows counts
    // the shared refresh alone.
    vi.advanceTimersByTime(1000);
    dispatched.length = 0;
    a.dispose();
    expect([ToLoginContentState._timerCount, released]).toEqual([1, 0]);
    vi.advanceTimersByTime(19_000);
    expect(dispatched).toEqual(["UserLoginAction toLogin"]);
    b.dispose();
    expect([ToLoginContentState._timerCount, ToLoginContentState._timerUpdate, released]).toEqual([0, null, 1]);
    vi.advanceTimersByTime(60_000);
    expect(dispatched).toHaveLength(1);
  });

  test("a tick during a login skips; a logout while the pane stays open gets its refresh back", () => {
    pane();
    vi.advanceTimersByTime(1000);
    step = UserLoginStep.zunoLogin;
    // The tick at 20 seconds falls in the login and is skipped; the one at 40 comes after the
    // logout and dispatches.
    vi.advanceTimersByTime(19_000);
    expect(dispatched).toEqual(["UserLoginAction toLogin"]);
    step = UserLoginStep.toLogin;
    vi.advanceTimersByTime(20_000);
    expect(dispatched).toEqual(["UserLoginAction toLogin", "UserLoginAction toLogin"]);
  });

  test("the log lines of counting, ticking and stopping", () => {
    const a = pane();
    const b = pane();
    vi.advanceTimersByTime(20_000);
    a.dispose();
    b.dispose();
    // The second start reports "active -> true" because the line is written before the old
    // interval is cancelled. The last stop does too, with "stopTimer" following.
    expect(lines()).toEqual([
      "QrTavoLogin startTimerCall count -> 1 active -> false",
      "QrTavoLogin startTimerCall count -> 2 active -> true",
      "QrTavoLogin timer step = toLogin",
      "QrTavoLogin stopTimerCall count -> 1 active -> true",
      "QrTavoLogin stopTimerCall count -> 0 active -> true",
      "QrTavoLogin stopTimer",
    ]);
  });

  test("the last pane's creation restarts the period", () => {
    pane();
    vi.advanceTimersByTime(15_000);
    pane();
    vi.advanceTimersByTime(1000);
    dispatched.length = 0;
    // The second pane came at 15 seconds, so the refresh is now due at 35. The first pane's old
    // tick at 20 would land in this silent stretch if the restart had not cancelled it.
    vi.advanceTimersByTime(18_999);
    expect(dispatched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dispatched).toEqual(["UserLoginAction toLogin"]);
  });
});
