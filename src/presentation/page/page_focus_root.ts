import { createContext } from "react";
import type { FocusTreeNode } from "../focus/focus_tree_node";

/**
 * Offered by a page's host to the page state view inside it: the page state hands over its root focus
 * node once it exists. A page whose code is loaded on demand makes its state after the host opened it,
 * and its root then takes the place of the host's stand-in root on the focus root stack.
 */
export const PageFocusRootContext = createContext<((root: FocusTreeNode) => void) | null>(null);
