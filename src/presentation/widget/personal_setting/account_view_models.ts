import { buildStatics } from "../../../app/build_statics";
import type { AppState } from "../../../domain/model/app_state";
import { StateName } from "../../../domain/model/state_name";
import { UserInfo } from "../../../domain/model/user_info";
import { UserLoginState } from "../../../domain/model/user_login_state";
import { UserLoginStep } from "../../../domain/model/user_login_step";

const NO_IMAGE = new Uint8Array(0);

function loginSlot(state: AppState | undefined): UserLoginState | undefined {
  return state?.fetchInfo(StateName.UserLoginState, UserLoginState);
}

/** The login slot's step; toLogin without the slot. */
export function loginStepFromStore(state: AppState | undefined): UserLoginStep {
  return loginSlot(state)?.step ?? UserLoginStep.toLogin;
}

/** The login slot's tip; "" without the slot. */
export function loginTipFromStore(state: AppState | undefined): string {
  return loginSlot(state)?.loginTip ?? "";
}

/**
 * Whether the tip view keeps its last build: a tip that goes to empty does not rebuild it (the
 * visible toast runs out on its own); otherwise it rebuilds when the text changes.
 */
export function loginTipUnchanged(previous: string, next: string): boolean {
  if (next === "" && previous !== "") return true;
  return previous === next;
}

/** The first service's QR image bytes; empty until a code arrives. */
export function qrTavoFromStore(state: AppState | undefined): Uint8Array {
  return loginSlot(state)?.tavoQrImage ?? NO_IMAGE;
}

/** The second service's QR image bytes; empty until a code arrives. */
export function qrZunoFromStore(state: AppState | undefined): Uint8Array {
  return loginSlot(state)?.zunoQrImage ?? NO_IMAGE;
}

/** The user record of slot `UserInfo`; the card rebuilds only when the slot holds another record. */
export function loginSuccessUserInfoFromStore(state: AppState | undefined): UserInfo | undefined {
  return state?.fetchInfo(StateName.UserInfo, UserInfo);
}

/** A count on the user card: "--" for 0 or less. */
export function countValue(count: number): string {
  return count > 0 ? String(count) : "--";
}

/** The room number on the user card: "--" when there is none. */
export function roomIdValue(roomId: string): string {
  return roomId === "" || roomId === "0" ? "--" : roomId;
}

/** One figure of the user card: the name, ": " and the value. */
export function tipText(name: string, value: string): string {
  return name + ": " + value;
}

/** The name line of the user card: the nickname, and the uid in debug builds. */
export function nickLine(info: UserInfo): string {
  return buildStatics.sEnableDebugEnv ? info.nick + "  UID:" + info.uid : info.nick;
}

/** The level badge's text. */
export function levelText(level: number): string {
  return "Lv" + level;
}

/** The three figures under the name, in their order. */
export function userFigures(info: UserInfo): string[] {
  return [
    tipText("关注", countValue(info.followCount)),
    tipText("粉丝", countValue(info.fansCount)),
    tipText("房间号", roomIdValue(info.roomId)),
  ];
}
