import { UserLoginAction } from "../../../domain/action/personal_setting/user_info_action";
import { StateName } from "../../../domain/model/state_name";
import { UserLoginState } from "../../../domain/model/user_login_state";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";

/** Seconds between two refreshes of the QR codes while a QR login pane shows. */
export const QR_REFRESH_PERIOD_MS = 20_000;
/** Delay from a build of a QR login pane to its request of new codes. */
export const QR_FIRST_CODES_DELAY_MS = 1_000;

function loginSlot(): UserLoginState | undefined {
  return StoreContainer.instance.fetchInfo(StateName.UserLoginState, UserLoginState);
}

function wantsCodes(step: UserLoginStep | undefined): boolean {
  return step === UserLoginStep.toLogin || step === UserLoginStep.logout;
}

/**
 * The life of one QR login pane, and the refresh every pane alive shares: a count of the panes and
 * one 20-second timer that asks both services for new codes while nobody is logged in.
 */
export class ToLoginContentState {
  /** QR login panes alive. */
  static _timerCount = 0;
  /** The shared 20-second refresh, or null. */
  static _timerUpdate: ReturnType<typeof setInterval> | null = null;

  /** A pane was made: count it and restart the shared refresh. */
  static startTimerCall(): void {
    ToLoginContentState._timerCount += 1;
    LogUtil.i(
      "QrTavoLogin startTimerCall count -> " +
        ToLoginContentState._timerCount +
        " active -> " +
        (ToLoginContentState._timerUpdate !== null),
    );
    ToLoginContentState.cancelRefresh();
    ToLoginContentState._timerUpdate = setInterval(ToLoginContentState.refreshTick, QR_REFRESH_PERIOD_MS);
  }

  /** A pane went away: the refresh stops with the last one. */
  static stopTimerCall(): void {
    ToLoginContentState._timerCount -= 1;
    LogUtil.i(
      "QrTavoLogin stopTimerCall count -> " +
        ToLoginContentState._timerCount +
        " active -> " +
        (ToLoginContentState._timerUpdate !== null),
    );
    if (ToLoginContentState._timerCount < 1) {
      LogUtil.i("QrTavoLogin stopTimer");
      ToLoginContentState.cancelRefresh();
    }
  }

  /**
   * One refresh: new codes while nobody is logged in. A tick during a login only skips; the timer
   * keeps running, so a logout while a pane stays open gets its refresh back.
   */
  private static refreshTick(): void {
    const step = loginSlot()?.step;
    if (wantsCodes(step)) {
      LogUtil.i("QrTavoLogin timer step = " + UserLoginStep[step!]);
      StoreContainer.instance.dispatch(UserLoginAction(UserLoginStep.toLogin));
      return;
    }
    LogUtil.i("QrTavoLogin generateLoginSig state cacel");
  }

  private static cancelRefresh(): void {
    if (ToLoginContentState._timerUpdate === null) return;
    clearInterval(ToLoginContentState._timerUpdate);
    ToLoginContentState._timerUpdate = null;
  }

  /** Tests: no pane and no timer. */
  static resetForTests(): void {
    ToLoginContentState.cancelRefresh();
    ToLoginContentState._timerCount = 0;
  }

  private firstCodes: ReturnType<typeof setTimeout> | null = null;

  /** The pane's first build is about to happen. */
  initState(): void {
    ToLoginContentState.startTimerCall();
  }

  /** After every build of the pane: new codes one second later, if nobody is logged in by then. */
  afterBuild(): void {
    this.deactivate();
    this.firstCodes = setTimeout(() => {
      this.firstCodes = null;
      if (loginSlot()?.step === UserLoginStep.toLogin) {
        StoreContainer.instance.dispatch(UserLoginAction(UserLoginStep.toLogin));
      }
    }, QR_FIRST_CODES_DELAY_MS);
  }

  /** The pane left the tree: its pending request of codes is dropped. */
  deactivate(): void {
    if (this.firstCodes === null) return;
    clearTimeout(this.firstCodes);
    this.firstCodes = null;
  }

  /**
   * The pane is gone for good. The first service's poll stops with the last pane: a pane still on
   * screen keeps a code that can be scanned.
   */
  dispose(): void {
    this.deactivate();
    if (ToLoginContentState._timerCount <= 1) loginSlot()?.releaseInternalLoginCall();
    ToLoginContentState.stopTimerCall();
  }
}
