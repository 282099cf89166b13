import type { ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { useViewContext, type ViewContext } from "../../../route/view_context";
import { BaseFocusItemViewModel } from "../../focus/base_focus_item_view_model";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { useFirstFocusOnce } from "../first_focus_once";
import { LOGOUT_TEXT, startLogout } from "./account_logout";

/** The logout button's model: no fields, so any two are equal; OK starts the logout. */
export class LoginOutViewModel extends BaseFocusItemViewModel {
  constructor(
    private readonly context: ViewContext,
    firstFocus: boolean,
    private readonly focused: () => void,
  ) {
    super();
    this.needFirstFocus = firstFocus;
  }

  /** The first focus is asked for once: a dialog over the card keeps the focus it takes. */
  override onFocus(): void {
    this.needFirstFocus = false;
    this.focused();
  }

  override onEnter(): boolean {
    startLogout(this.context);
    return false;
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof LoginOutViewModel;
  }
}

function pill(focused: boolean): ReactNode {
  const style = focused ? GlobalConfig.largeDarkTextStyle : GlobalConfig.firstLevelTextStyle;
  return (
    <div
      className={focused ? "account-logout focused" : "account-logout"}
      data-testid="account-logout"
      data-focused={focused ? "true" : "false"}
    >
      <span style={textStyleCss(style)}>{LOGOUT_TEXT}</span>
    </div>
  );
}

/**
 * The "退出登录" pill of the user card. `firstFocus` (off unless a screen asks) makes it take the
 * focus when it builds, for a screen where it is the only focusable item.
 */
export function LoginOutWidget(props: { firstFocus?: boolean }): ReactNode {
  const context = useViewContext();
  const first = useFirstFocusOnce(() => props.firstFocus ?? false);
  return (
    <BaseFocusItemWidget<LoginOutViewModel>
      index={0}
      tag={FocusNodeTag.personalSettingRightContent}
      focusActionTag={FocusActionTag.personal_setting_right_content_login_out}
      dataFromStore={() => new LoginOutViewModel(context, first.pending, () => first.done())}
      normalWidget={() => pill(false)}
      focusWidget={() => pill(true)}
    />
  );
}
