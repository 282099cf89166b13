import { createContext, useContext, type ReactNode } from "react";
import type { FocusTreeNode } from "./focus_tree_node";

const FocusTreeParentContext = createContext<FocusTreeNode | null>(null);

/** Hands the current container node down to the containers and items below it. */
export function FocusTreeParent(props: { node: FocusTreeNode; children?: ReactNode }): ReactNode {
  return <FocusTreeParentContext.Provider value={props.node}>{props.children}</FocusTreeParentContext.Provider>;
}

/** The nearest container node above; every item and container must sit below a page or dialog root. */
FocusTreeParent.of = function useFocusTreeParent(): FocusTreeNode {
  const node = useContext(FocusTreeParentContext);
  if (node === null) throw new Error("focus item outside of a FocusTreeParent");
  return node;
};

/** The nearest container node above, or null outside a focus tree. */
FocusTreeParent.nearest = function useNearestFocusTreeParent(): FocusTreeNode | null {
  return useContext(FocusTreeParentContext);
};
