/*
 * Draws the top bar as a row of focusable buttons with a logo after it. The bar itself subscribes
 * just to the number of buttons, while each button subscribes by its index to its own view model,
 * so a new text or icon does not involve the bar. BaseFocusItemWidget gets the store reader and
 * two drawing functions, one for the normal and one for the focused look, and both end in the same
 * shared drawing code.
 */
import { memo, useCallback, useContext, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { settings } from "../../../config/settings";
import type { AppState } from "../../../domain/model/app_state";
import { StateName } from "../../../domain/model/state_name";
import { TopUsageBarInfo } from "../../../domain/model/top_usage_bar_info";
import { LogUtil } from "../../../log/log_util";
import { ViewContextReact } from "../../../route/view_context";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { borderCss } from "../../theme/decoration";
import { textStyleCss } from "../../theme/text_style";
import { TopUsageBarBtnViewModel } from "./top_usage_bar_btn_view_model";
import "./top_usage_bar.css";

export const TOP_USAGE_BAR_LOGO = "icons/arcave_logo_rev.png";

/**
 * The result is a plain number, so useSelector sees no change while the count stays the same, even
 * if the button list was replaced. A missing state or slot counts as 0 and leaves just the logo.
 */
function buttonCount(state: AppState | undefined): number {
  return state?.fetchInfo(StateName.TopUsageBar, TopUsageBarInfo)?.buttons.length ?? 0;
}

function onAvatarError(): void {
  LogUtil.e("homepage head face error");
}

function picture(vm: TopUsageBarBtnViewModel, focused: boolean): ReactNode {
  // A logged-in button shows the avatar in both looks and never uses focusIcon. The default avatar
  // steps in for an empty icon; an address that fails to load is just logged.
  if (vm.isLogin) {
    return (
      <img
        className={focused ? "top-usage-btn-avatar focused" : "top-usage-btn-avatar"}
        style={borderCss(GlobalConfig.headRoundBorderStyle)}
        src={vm.icon || settings.defaultAvatar}
        onError={onAvatarError}
        alt=""
      />
    );
  }
  const icon = focused ? vm.focusIcon : vm.icon;
  // Without an icon, a span with the same class takes the place of the image, so no img with an
  // empty src is made.
  return icon ? <img className="top-usage-btn-icon" src={icon} alt="" /> : <span className="top-usage-btn-icon" />;
}

function button(vm: TopUsageBarBtnViewModel | null, focused: boolean): ReactNode {
  if (vm === null) return null;
  const style = focused ? GlobalConfig.thirdLevelDarkTextStyle : GlobalConfig.thirdLevelTextStyle;
  const classes = ["top-usage-btn"];
  if (focused) classes.push("focused");
  if (vm.isLogin) classes.push("logged-in");
  return (
    <div className={classes.join(" ")} data-type={vm.type}>
      {picture(vm, focused)}
      <span className="top-usage-btn-text" style={textStyleCss(style)}>
        {vm.text}
      </span>
    </div>
  );
}

/**
 * Defined at module level so that the functions keep their identity from one render to the next.
 */
const normalWidget = (_c: unknown, vm: TopUsageBarBtnViewModel | null): ReactNode => button(vm, false);
const focusWidget = (_c: unknown, vm: TopUsageBarBtnViewModel | null): ReactNode => button(vm, true);

function TopUsageBarBtnView(props: { index: number }): ReactNode {
  const { index } = props;
  const viewContext = useContext(ViewContextReact);
  const fromStore = useCallback(
    (state: AppState | undefined) => {
      // The state holds no view context, so it is attached here after the view model is built.
      // Without it, onEnter would still report the click but open no page.
      const vm = TopUsageBarBtnViewModel.fromStore(state, index);
      vm.viewContext = viewContext;
      return vm;
    },
    [index, viewContext],
  );
  return (
    <BaseFocusItemWidget<TopUsageBarBtnViewModel>
      index={index}
      tag={FocusNodeTag.topUsageBarItem}
      dataFromStore={fromStore}
      normalWidget={normalWidget}
      focusWidget={focusWidget}
      className="top-usage-btn-cell"
    />
  );
}

/** One button of the top bar; it renders again only when its view model changes. */
export const TopUsageBarBtn = memo(TopUsageBarBtnView);

/** The buttons of the top bar, left to right. */
function usageBars(count: number): ReactNode[] {
  const buttons: ReactNode[] = [];
  // The position is the button's identity: when the count grows from 3 to 4, buttons 0 to 2 stay
  // mounted and just button 3 is added.
  for (let i = 0; i < count; i++) buttons.push(<TopUsageBarBtn key={i} index={i} />);
  return buttons;
}

/** The top bar: search, login (or the user), history and, in debug builds, debug; the logo at the right. */
export function TopUsageBar(): ReactNode {
  const count = useSelector(buttonCount);
  return (
    <div className="top-usage-bar">
      <div className="top-usage-bar-row">{usageBars(count)}</div>
      <img className="top-usage-bar-logo" src={TOP_USAGE_BAR_LOGO} alt="" />
    </div>
  );
}
