import { useLayoutEffect, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import { AutoScrollList } from "../focus/auto_scroll_list";
import { FocusDirection } from "../focus/focus_direction";
import { FocusListWidget } from "../focus/focus_list_widget";
import type { FocusNodeTag } from "../focus/focus_node_tag";
import { TopTabItem, type TopTabItemConverter } from "./top_tab_item";
import { topTabViewModelEquals, type TopTabViewModel } from "./top_tab_view_model";
import "./top_tab.css";

export interface TopTabProps {
  converter: (state: any) => TopTabViewModel;
  /** Index of the strip's focus container in its parent. */
  index: number;
  tag: FocusNodeTag;
  /** Run when the strip's store view first attaches. */
  onAttach?: () => void;
  /** Extra tag of the strip's container and of every tab. */
  extraTag: string;
  itemActionTag: FocusActionTag;
  itemConverter: TopTabItemConverter;
  itemTag: FocusNodeTag;
}

/**
 * The horizontal strip of focusable tabs. The strip renders again only when its view model changes;
 * each tab reads its own view model and renders only when that changes.
 */
export function TopTab(props: TopTabProps): ReactNode {
  const viewModel = useSelector(props.converter, topTabViewModelEquals);
  const scrollKey = useRef<HTMLElement | null>(null);
  const attach = useRef(props.onAttach);
  attach.current = props.onAttach;
  useLayoutEffect(() => attach.current?.(), []);

  return (
    <div className="top-tab">
      <FocusListWidget
        direction={FocusDirection.horizontal}
        index={props.index}
        tag={props.tag}
        extraTag={props.extraTag}
        lastFocusIndex={-1}
      >
        <AutoScrollList
          itemCount={viewModel.tabCount}
          scrollDirection="horizontal"
          scrollKey={scrollKey}
          scrollToBegin={viewModel.scrollToBegin}
          className="top-tab-list"
          itemBuilder={(i) => TopTab.item(props, i)}
        />
      </FocusListWidget>
    </div>
  );
}

/** Tab `i` of the strip. */
TopTab.item = function item(props: TopTabProps, i: number): ReactNode {
  return (
    <TopTabItem
      key={i}
      index={i}
      converter={props.itemConverter}
      tag={props.itemTag}
      extraTag={props.extraTag}
      actionTag={props.itemActionTag}
    />
  );
};
