import type {
  CgiError,
  TavoOpenIdData,
  UserInfoFields,
  UserInfoRsp,
  UserLoginStep,
  ZunoOpenIdData,
} from "../action_payload_types";

/** The user record restored from the preferences at start-up. */
export interface UserInfoInitAction {
  readonly type: "UserInfoInitAction";
  readonly step: UserLoginStep;
  readonly userInfo: UserInfoFields;
}
export function UserInfoInitAction(step: UserLoginStep, userInfo: UserInfoFields): UserInfoInitAction {
  return { type: "UserInfoInitAction", step, userInfo };
}

/** Enter this login step (toLogin, logout, tavoLogin, zunoLogin). */
export interface UserLoginAction {
  readonly type: "UserLoginAction";
  readonly step: UserLoginStep;
}
export function UserLoginAction(step: UserLoginStep): UserLoginAction {
  return { type: "UserLoginAction", step };
}

/** A new QR-code image of one service (false: the first messaging service, true: the second). */
export interface UserLoginQrUpdateAction {
  readonly type: "UserLoginQrUpdateAction";
  readonly isZuno: boolean;
  readonly qrImage: Uint8Array;
}
export function UserLoginQrUpdateAction(isZuno: boolean, qrImage: Uint8Array): UserLoginQrUpdateAction {
  return { type: "UserLoginQrUpdateAction", isZuno, qrImage };
}

/** A tip to show on the login pane while a login is under way. */
export interface ToLoginToastAction {
  readonly type: "ToLoginToastAction";
  readonly tip: string;
}
export function ToLoginToastAction(tip: string): ToLoginToastAction {
  return { type: "ToLoginToastAction", tip };
}

/** A QR login has finished; log in at the server with its result. */
export interface UserLoginAccountFromServerAction {
  readonly type: "UserLoginAccountFromServerAction";
  readonly openIdData: TavoOpenIdData | ZunoOpenIdData;
}
export function UserLoginAccountFromServerAction(
  openIdData: TavoOpenIdData | ZunoOpenIdData,
): UserLoginAccountFromServerAction {
  return { type: "UserLoginAccountFromServerAction", openIdData };
}

/** The outcome of a server login or of the refresh of a stored login. */
export interface UserInfoUpdateAction {
  readonly type: "UserInfoUpdateAction";
  readonly result: UserInfoRsp | CgiError;
}
export function UserInfoUpdateAction(result: UserInfoRsp | CgiError): UserInfoUpdateAction {
  return { type: "UserInfoUpdateAction", result };
}

/** Logout or an expired login: forget the user. */
export interface UserInfoClearAction {
  readonly type: "UserInfoClearAction";
}
export function UserInfoClearAction(): UserInfoClearAction {
  return { type: "UserInfoClearAction" };
}
