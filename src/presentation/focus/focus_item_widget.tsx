import type { CSSProperties, ReactNode } from "react";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import type { BaseFocusItemViewModel, FocusItemContext } from "./base_focus_item_view_model";
import { BaseFocusItemWidget } from "./base_focus_item_widget";
import type { FocusDirection } from "./focus_direction";
import type { FocusNodeTag } from "./focus_node_tag";
import type { DataFromStore } from "./focus_item_state";

export interface FocusItemProps<VM extends BaseFocusItemViewModel> {
  converter?: DataFromStore<VM>;
  focusBuilder: (context: FocusItemContext, viewModel: VM | null) => ReactNode;
  normalBuilder: (context: FocusItemContext, viewModel: VM | null) => ReactNode;
  index: number;
  tag: FocusNodeTag;
  actionTag?: FocusActionTag;
  direction?: FocusDirection;
  enableBackBubble?: boolean;
  extraTag?: string;
  isInnerNode?: boolean;
  isSingleTrack?: boolean;
  needBubble?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The base item's props for the options that every item configured by functions takes. */
export function functionItemProps<VM extends BaseFocusItemViewModel>(props: FocusItemProps<VM>) {
  return {
    index: props.index,
    tag: props.tag,
    dataFromStore: props.converter,
    focusWidget: props.focusBuilder,
    normalWidget: props.normalBuilder,
    focusActionTag: props.actionTag,
    enableBackBubble: props.enableBackBubble,
    className: props.className,
    style: props.style,
  };
}

/** An item configured by functions: converter, focused and normal builders, action tag. */
export function FocusItemWidget<VM extends BaseFocusItemViewModel>(props: FocusItemProps<VM>): ReactNode {
  return (
    <BaseFocusItemWidget<VM>
      {...functionItemProps(props)}
      direction={props.direction}
      extraTag={props.extraTag}
      isInnerNode={props.isInnerNode}
      isSingleTrack={props.isSingleTrack}
      needBubble={props.needBubble}
    />
  );
}
