import type { ReactNode } from "react";
import type { FocusDirection } from "./focus_direction";
import type { FocusNodeTag } from "./focus_node_tag";
import { FocusTreeNode } from "./focus_tree_node";
import { FocusTreeParent } from "./focus_tree_parent";
import { useFocusContainer } from "./use_focus_container";

export interface BaseFocusListProps {
  direction: FocusDirection;
  index: number;
  tag: FocusNodeTag;
  extraTag?: string;
  /** Child entered next time; 0 by default (re-entered at child 0 after each render); -1 keeps the last. */
  lastFocusIndex?: number;
  /** Makes the container's node (default: a plain container). */
  node?: (parent: FocusTreeNode) => FocusTreeNode;
  onInitState?: () => void;
  onDispose?: () => void;
  children?: ReactNode;
}

/** Base of the list containers: owns a container node and hands it to the items below. */
export function BaseFocusListWidget(props: BaseFocusListProps): ReactNode {
  const node = useFocusContainer(
    props.node ??
      ((parent) =>
        FocusTreeNode.emptyNode(props.direction, props.index, parent, props.tag, { extraTag: props.extraTag })),
    props.lastFocusIndex ?? 0,
    { onInitState: props.onInitState, onDispose: props.onDispose },
  );
  return <FocusTreeParent node={node}>{props.children}</FocusTreeParent>;
}
