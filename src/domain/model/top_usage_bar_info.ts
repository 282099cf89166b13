import { buildStatics } from "../../app/build_statics";
import { UserInfoRsp } from "../../repository/data/user_info_rsp";
import type { UserInfoInitAction, UserInfoUpdateAction } from "../action/personal_setting/user_info_action";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";
import { userInfoFields } from "./user_info_fields";
import { isLoggedInStep } from "./user_login_step";
import { nameTable } from "../../util/name_table";

/** The kind of a top-bar button; `none` is what a view uses when its index has no button. */
export const TopUsageBtnType = nameTable("", ["none", "search", "login", "history", "debug"]);
export type TopUsageBtnType = (typeof TopUsageBtnType)[keyof typeof TopUsageBtnType];

const LOGIN_TEXT = "登录";
const LOGIN_ICON = "icons/person.png";
/** A nickname longer than this shows its first characters only. */
const NICK_MAX = 5;

/** One button of the top bar. */
export class TopUsageBarBtnInfo {
  /** true when the login button shows a logged-in user (`icon` is then the avatar address) */
  loggedIn = false;

  constructor(
    public text: string,
    public icon: string,
    public focusIcon: string,
    readonly type: TopUsageBtnType,
  ) {}
}

/** The record of slot `TopUsageBar`: search, login, history and, in debug builds, debug. */
export class TopUsageBarInfo extends BaseInfo {
  readonly buttons: TopUsageBarBtnInfo[] = [
    new TopUsageBarBtnInfo("搜索", "icons/search.png", "icons/search_choose.png", TopUsageBtnType.search),
    new TopUsageBarBtnInfo(LOGIN_TEXT, LOGIN_ICON, "icons/person_choose.png", TopUsageBtnType.login),
    new TopUsageBarBtnInfo("历史", "icons/history.png", "icons/history_choose.png", TopUsageBtnType.history),
  ];

  constructor() {
    super();
    if (buildStatics.sEnableDebugEnv) {
      this.buttons.push(
        new TopUsageBarBtnInfo("调试", "icons/history.png", "icons/history_choose.png", TopUsageBtnType.debug),
      );
    }
  }

  get name(): StateName {
    return StateName.TopUsageBar;
  }
}

/** The first characters of a nickname (whole characters, never half of a surrogate pair). */
export function shortNick(nick: string): string {
  const chars = Array.from(nick);
  return chars.length > NICK_MAX ? chars.slice(0, NICK_MAX).join("") : nick;
}

function showUser(info: TopUsageBarInfo, faceUrl: string, nick: string): TopUsageBarInfo {
  for (const button of info.buttons) {
    if (button.type !== TopUsageBtnType.login) continue;
    button.loggedIn = true;
    button.icon = faceUrl;
    button.text = shortNick(nick);
  }
  return info;
}

function initTopUserInfo(info: TopUsageBarInfo, action: UserInfoInitAction): TopUsageBarInfo {
  const user = userInfoFields(action.userInfo);
  if (!isLoggedInStep(user.step)) return info;
  return showUser(info, user.faceUrl ?? "", user.nick ?? "");
}

function handleLoginIn(info: TopUsageBarInfo, action: UserInfoUpdateAction): TopUsageBarInfo {
  if (!(action.result instanceof UserInfoRsp)) return info;
  return showUser(info, action.result.faceUrl, action.result.nickName);
}

function handleLoginOut(info: TopUsageBarInfo): TopUsageBarInfo {
  for (const button of info.buttons) {
    if (button.type !== TopUsageBtnType.login) continue;
    button.loggedIn = false;
    button.icon = LOGIN_ICON;
    button.text = LOGIN_TEXT;
  }
  return info;
}

/** Owner of slot `TopUsageBar`. */
export class TopUsageBarCreator extends BaseCreator<TopUsageBarInfo> {
  constructor() {
    super([
      new TypedInfoReducer("UserInfoInitAction", initTopUserInfo),
      new TypedInfoReducer("UserInfoUpdateAction", handleLoginIn),
      new TypedInfoReducer("UserInfoClearAction", handleLoginOut),
    ]);
  }

  get name(): StateName {
    return StateName.TopUsageBar;
  }

  createLoadingState(): TopUsageBarInfo {
    return new TopUsageBarInfo();
  }
}
