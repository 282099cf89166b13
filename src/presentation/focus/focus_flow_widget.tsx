import { useMemo, useRef, type ReactNode } from "react";
import { FlowRecordTables } from "./flow_record_tables";
import { FocusFlowContext } from "./focus_flow_context";
import { FocusFlowTreeNode } from "./focus_flow_tree_node";
import type { FocusNodeTag } from "./focus_node_tag";
import { FocusTreeParent } from "./focus_tree_parent";
import { useFocusContainer } from "./use_focus_container";

export interface FocusFlowProps {
  /** The element of the laid-out flow; item positions are measured relative to it. */
  flowKey: { current: HTMLElement | null };
  index: number;
  /** Height of one visual line, in CSS pixels. */
  lineHeight: number;
  tag: FocusNodeTag;
  extraTag?: string;
  lastFocusIndex?: number;
  outBottomStep?: number;
  outLeftStep?: number;
  /** Accepted but not consulted: a flow never bubbles to the right. */
  outRightStep?: number;
  outTopStep?: number;
  /** The wrapping layout. */
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * The focus container of free-flowing items of different widths: items record where they were
 * drawn; up and down go to the horizontally nearest item of the next line.
 */
export function FocusFlowWidget(props: FocusFlowProps): ReactNode {
  const tables = useRef<FlowRecordTables | null>(null);
  const node = useFocusContainer((parent) => {
    tables.current = new FlowRecordTables();
    return new FocusFlowTreeNode(props.index, parent, props.tag, tables.current, {
      lineHeight: props.lineHeight,
      outLeftStep: props.outLeftStep ?? 0,
      outTopStep: props.outTopStep ?? 0,
      outBottomStep: props.outBottomStep ?? 0,
    });
  }, props.lastFocusIndex ?? 0);
  const scope = useMemo(() => ({ node, flowKey: props.flowKey }), [node, props.flowKey]);
  return (
    <FocusFlowContext.Provider value={scope}>
      <FocusTreeParent node={node}>{props.child ?? props.children}</FocusTreeParent>
    </FocusFlowContext.Provider>
  );
}

/** The flow base under its other name. */
export const BaseFocusFlowWidget = FocusFlowWidget;
