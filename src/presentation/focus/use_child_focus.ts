import { useLayoutEffect, useRef } from "react";
import type { FocusTreeNode } from "./focus_tree_node";

/** While mounted and `enabled`, `heard` hears each child of the container `node` take the focus, as it takes it. */
export function useChildFocus(node: FocusTreeNode | null, enabled: boolean, heard: (index: number) => void): void {
  const latest = useRef(heard);
  latest.current = heard;
  useLayoutEffect(() => {
    if (node === null || !enabled) return undefined;
    const listener = (index: number): void => latest.current(index);
    node.onChildFocus = listener;
    return () => {
      if (node.onChildFocus === listener) node.onChildFocus = null;
    };
  }, [node, enabled]);
}
