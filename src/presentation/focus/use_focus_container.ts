import { useLayoutEffect, useRef } from "react";
import type { FocusTreeNode } from "./focus_tree_node";
import { FocusTreeParent } from "./focus_tree_parent";

/**
 * The node of a focus container: made on the first render, registered with the container above
 * while mounted, given `lastFocusIndex` on every render (a negative value keeps the remembered child),
 * disposed on unmount. Children register with it as they mount and leave as they unmount.
 */
export function useFocusContainer<N extends FocusTreeNode>(
  make: (parent: FocusTreeNode) => N,
  lastFocusIndex: number,
  hooks: { onInitState?: () => void; onDispose?: () => void } = {},
): N {
  const parent = FocusTreeParent.of();
  const made = useRef<N | null>(null);
  if (made.current === null || made.current.parent !== parent) made.current = make(parent);
  const node = made.current;
  node.applyLastFocusIndex(lastFocusIndex);
  const latestHooks = useRef(hooks);
  latestHooks.current = hooks;

  useLayoutEffect(() => {
    node.register();
    return () => node.disposeNode();
  }, [node]);

  useLayoutEffect(() => {
    latestHooks.current.onInitState?.();
    return () => latestHooks.current.onDispose?.();
  }, []);

  return node;
}
