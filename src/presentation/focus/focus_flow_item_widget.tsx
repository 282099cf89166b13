import { useContext, type ReactNode } from "react";
import type { BaseFocusItemViewModel } from "./base_focus_item_view_model";
import { BaseFocusItemWidget, defaultAfterRender, type BaseFocusItemProps } from "./base_focus_item_widget";
import { FocusDirection } from "./focus_direction";
import { FocusFlowContext } from "./focus_flow_context";
import { FocusFlowItemNode } from "./focus_flow_tree_node";

type FlowItemProps<VM extends BaseFocusItemViewModel> = Omit<BaseFocusItemProps<VM>, "direction" | "node">;

/**
 * Base of flow items: a leaf that hands every step to its flow, and after each painted render the
 * item records where it was drawn (focused or not), after the usual scrolling into view.
 */
export function FocusFlowItemWidget<VM extends BaseFocusItemViewModel>(props: FlowItemProps<VM>): ReactNode {
  const flow = useContext(FocusFlowContext);
  const extraTag = props.extraTag ?? "";
  return (
    <BaseFocusItemWidget<VM>
      {...props}
      node={(parent) => new FocusFlowItemNode(FocusDirection.horizontal, props.index, parent, props.tag, { extraTag })}
      afterRender={(args) => {
        (props.afterRender ?? defaultAfterRender)(args);
        const node = args.node;
        const view = flow?.flowKey.current;
        if (!(node instanceof FocusFlowItemNode) || flow === null || node.parent !== flow.node || !view) return;
        const v = view.getBoundingClientRect();
        const b = args.box.getBoundingClientRect();
        flow.node.recordItemPos(b.left - v.left, b.top - v.top, b.width, node.index);
      }}
    />
  );
}
