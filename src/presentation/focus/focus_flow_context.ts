import { createContext } from "react";
import type { FocusFlowTreeNode } from "./focus_flow_tree_node";

/** The flow an item sits in and the element its positions are measured against. */
export interface FocusFlowScope {
  node: FocusFlowTreeNode;
  flowKey: { current: HTMLElement | null };
}

export const FocusFlowContext = createContext<FocusFlowScope | null>(null);
