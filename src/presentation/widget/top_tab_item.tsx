import { memo, useCallback, useLayoutEffect, type ReactNode } from "react";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import { GlobalConfig } from "../../config/global_config";
import { HOME_TAB_KEY_RECOMMEND } from "../../domain/model/home_page_top_bar_info";
import { markFirstPaint } from "../../util/painted_mark";
import { BaseFocusItemWidget } from "../focus/base_focus_item_widget";
import type { FocusNodeTag } from "../focus/focus_node_tag";
import { textStyleCss } from "../theme/text_style";
import type { TopTabItemViewModel } from "./top_tab_item_view_model";
import { TabType } from "./top_tab_type";

/** The performance mark set once, at the frame that first shows the home strip's 推荐 tab focused. */
export const HOME_TAB_FOCUSED_MARK = "home-tab-focused";

function HomeTabFocusedMark(): null {
  useLayoutEffect(() => markFirstPaint(HOME_TAB_FOCUSED_MARK), []);
  return null;
}

/** Reads tab `index`'s view model from the store state. */
export type TopTabItemConverter = (state: any, index: number) => TopTabItemViewModel;

export interface TopTabItemProps {
  index: number;
  converter: TopTabItemConverter;
  tag: FocusNodeTag;
  extraTag: string;
  actionTag: FocusActionTag;
}

function normal(index: number, vm: TopTabItemViewModel | null): ReactNode {
  const selected = vm?.isSelect === true;
  const style = selected ? GlobalConfig.highlightTextStyleWithFontWight : GlobalConfig.firstLevelTextStyle;
  return (
    <div
      className={selected ? "top-tab-item selected" : "top-tab-item"}
      data-first={index === 0 ? "true" : "false"}
      data-state={selected ? "selected" : "normal"}
    >
      <span className="top-tab-item-name" style={textStyleCss(style)}>
        {vm?.name ?? ""}
      </span>
      {selected ? <div className="top-tab-item-bar" /> : null}
    </div>
  );
}

function focused(index: number, vm: TopTabItemViewModel | null): ReactNode {
  const home = vm?.type === TabType.homepage && vm.appid === HOME_TAB_KEY_RECOMMEND;
  return (
    <div className="top-tab-item focused" data-first={index === 0 ? "true" : "false"} data-state="focused">
      <div className="top-tab-item-pill">
        <span
          className="top-tab-item-name"
          style={textStyleCss(GlobalConfig.firstLevelDarkBoldTextStyle)}
          elementtiming={home ? HOME_TAB_FOCUSED_MARK : undefined}
        >
          {vm?.name ?? ""}
        </span>
      </div>
      {home ? <HomeTabFocusedMark /> : null}
    </div>
  );
}

function TopTabItemView(props: TopTabItemProps): ReactNode {
  const { index, converter } = props;
  const fromStore = useCallback((state: unknown) => converter(state, index), [converter, index]);
  const normalWidget = useCallback((_c: unknown, vm: TopTabItemViewModel | null) => normal(index, vm), [index]);
  const focusWidget = useCallback((_c: unknown, vm: TopTabItemViewModel | null) => focused(index, vm), [index]);
  return (
    <BaseFocusItemWidget<TopTabItemViewModel>
      index={index}
      tag={props.tag}
      extraTag={props.extraTag}
      needBubble={false}
      dataFromStore={fromStore}
      focusActionTag={props.actionTag}
      normalWidget={normalWidget}
      focusWidget={focusWidget}
      className="top-tab-cell"
    />
  );
}

/** One tab of a tab strip; it does not let the focus bubble out along the strip. */
export const TopTabItem = memo(TopTabItemView);
