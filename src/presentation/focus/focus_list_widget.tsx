import type { ReactNode } from "react";
import { BaseFocusListWidget } from "./base_focus_list_widget";
import type { FocusDirection } from "./focus_direction";
import type { FocusNodeTag } from "./focus_node_tag";

export interface FocusListProps {
  direction: FocusDirection;
  index: number;
  tag: FocusNodeTag;
  extraTag?: string;
  lastFocusIndex?: number;
  /** The laid-out children. */
  child?: ReactNode;
  children?: ReactNode;
  onInitState?: () => void;
  onDispose?: () => void;
}

/** The focus container of a plain list. */
export function FocusListWidget(props: FocusListProps): ReactNode {
  return (
    <BaseFocusListWidget
      direction={props.direction}
      index={props.index}
      tag={props.tag}
      extraTag={props.extraTag}
      lastFocusIndex={props.lastFocusIndex}
      onInitState={props.onInitState}
      onDispose={props.onDispose}
    >
      {props.child ?? props.children}
    </BaseFocusListWidget>
  );
}
