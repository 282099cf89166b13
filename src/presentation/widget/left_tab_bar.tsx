import { useLayoutEffect, useRef, type ReactNode } from "react";
import { useSelector, useStore } from "react-redux";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import { Adapt } from "../../util/adapt";
import { AutoScrollList } from "../focus/auto_scroll_list";
import { FocusDirection } from "../focus/focus_direction";
import { uniformListLayout } from "../focus/focus_layer";
import { FocusListWidget } from "../focus/focus_list_widget";
import type { FocusNodeTag } from "../focus/focus_node_tag";
import { LeftTabBarItem, type LeftBarItemConverter } from "./left_tab_bar_item";
import { leftBarViewModelEquals, type LeftBarViewModel } from "./left_tab_bar_view_model";
import "./left_tab_bar.css";

export interface LeftTabBarProps {
  converter: (state: any) => LeftBarViewModel;
  /** Index of the bar's focus container in its parent; every owner passes 0. */
  index?: number;
  curTag: FocusNodeTag;
  itemActionTag: FocusActionTag;
  itemConverter: LeftBarItemConverter;
  itemTag: FocusNodeTag;
  extraTag?: string;
  /** Run with the store when the bar's store view first attaches. */
  onInitCallback?: (store: any) => void;
}

/**
 * The vertical bar of focusable tabs at the left of a pane. Entering the bar lands on the owner's
 * selected tab; the bar renders again only when its view model changes.
 */
export function LeftTabBar(props: LeftTabBarProps): ReactNode {
  const store = useStore();
  const viewModel = useSelector(props.converter, leftBarViewModelEquals);
  const scrollKey = useRef<HTMLElement | null>(null);
  const init = useRef(props.onInitCallback);
  init.current = props.onInitCallback;
  useLayoutEffect(() => init.current?.(store), [store]);

  return (
    <div className="left-tab-bar">
      <FocusListWidget
        direction={FocusDirection.vertical}
        index={0}
        tag={props.curTag}
        extraTag={props.extraTag ?? ""}
        lastFocusIndex={viewModel.curIndex}
      >
        <AutoScrollList
          itemCount={viewModel.itemCount}
          scrollDirection="vertical"
          scrollKey={scrollKey}
          extraOffset={Adapt.px(100)}
          className="left-tab-bar-list"
          itemLayout={uniformListLayout("vertical", Adapt.px(276), Adapt.px(110), Adapt.px(15))}
          itemBuilder={(i) => LeftTabBar.item(props, i)}
        />
      </FocusListWidget>
    </div>
  );
}

/** Tab `i` of the bar. */
LeftTabBar.item = function item(props: LeftTabBarProps, i: number): ReactNode {
  return (
    <LeftTabBarItem
      key={i}
      converter={props.itemConverter}
      index={i}
      itemActionTag={props.itemActionTag}
      itemTag={props.itemTag}
    />
  );
};
