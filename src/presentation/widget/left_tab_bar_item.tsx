/*
 * Draws one tab of the vertical tab bar and connects it to the store and the focus system. The
 * owner's converter is bound to the tab's index and handed to BaseFocusItemWidget, together with a
 * normal and a focused drawing function. The normal look depends on whether the tab is selected;
 * the focused look does not.
 */
import { memo, useCallback, type ReactNode } from "react";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import { GlobalConfig } from "../../config/global_config";
import { BaseFocusItemWidget } from "../focus/base_focus_item_widget";
import type { FocusNodeTag } from "../focus/focus_node_tag";
import { textStyleCss } from "../theme/text_style";
import type { LeftBarItemViewModel } from "./left_tab_bar_item_view_model";

/** Reads tab `index`'s view model from the store state. */
export type LeftBarItemConverter = (state: any, index: number) => LeftBarItemViewModel;

export interface LeftTabBarItemProps {
  converter: LeftBarItemConverter;
  index: number;
  itemActionTag: FocusActionTag;
  itemTag: FocusNodeTag;
}

function normal(vm: LeftBarItemViewModel | null): ReactNode {
  // A null view model counts as not selected and is drawn with an empty name.
  const selected = vm?.isSelected === true;
  const style = selected ? GlobalConfig.highlightTextStyleWithFontWight : GlobalConfig.firstLevelTextStyle;
  return (
    <div
      className={selected ? "left-tab-bar-item selected" : "left-tab-bar-item"}
      data-state={selected ? "selected" : "normal"}
    >
      <span className="left-tab-bar-item-name" style={textStyleCss(style)}>
        {vm?.name ?? ""}
      </span>
      {selected ? <div className="left-tab-bar-item-mark" /> : null}
    </div>
  );
}

/**
 * The selected mark is left out here: a tab that is both selected and focused shows just the
 * focused look.
 */
function focused(vm: LeftBarItemViewModel | null): ReactNode {
  return (
    <div className="left-tab-bar-item focused" data-state="focused">
      <span className="left-tab-bar-item-name" style={textStyleCss(GlobalConfig.firstLevelDarkBoldTextStyle)}>
        {vm?.name ?? ""}
      </span>
    </div>
  );
}

const normalWidget = (_c: unknown, vm: LeftBarItemViewModel | null): ReactNode => normal(vm);
const focusWidget = (_c: unknown, vm: LeftBarItemViewModel | null): ReactNode => focused(vm);

function LeftTabBarItemView(props: LeftTabBarItemProps): ReactNode {
  const { index, converter } = props;
  // The reader keeps its identity until the converter or the index changes. Owners should pass a
  // stable converter: one created on each render gets past memo and replaces this reader every
  // time.
  const fromStore = useCallback((state: unknown) => converter(state, index), [converter, index]);
  return (
    <BaseFocusItemWidget<LeftBarItemViewModel>
      index={index}
      tag={props.itemTag}
      extraTag=""
      needBubbleEnd={false}
      enableBackBubble={true}
      dataFromStore={fromStore}
      focusActionTag={props.itemActionTag}
      normalWidget={normalWidget}
      focusWidget={focusWidget}
      className="left-tab-bar-cell"
    />
  );
}

/**
 * One tab of the vertical tab bar. Down on the last tab keeps the focus; back first moves the focus
 * out of the bar, then runs the tab's back handler.
 */
export const LeftTabBarItem = memo(LeftTabBarItemView);
