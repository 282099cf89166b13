import { useLayoutEffect } from "react";
import type { FocusTreeNode } from "./focus_tree_node";

/** While mounted, `heard` (when given) hears each child of the container `node` take the focus, as it takes it. */
export function useChildFocus(node: FocusTreeNode | null, heard: ((index: number) => void) | null): void {
  useLayoutEffect(() => {
    if (node === null || heard === null) return undefined;
    node.onChildFocus = heard;
    return () => {
      if (node.onChildFocus === heard) node.onChildFocus = null;
    };
  }, [node, heard]);
}
