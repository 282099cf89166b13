import { useLayoutEffect, useRef, type ReactNode } from "react";
import { focusRootStack, type FocusRootHandlers } from "./focus_root_stack";
import { FocusTreeNode } from "./focus_tree_node";
import { FocusTreeParent } from "./focus_tree_parent";

export interface FocusRootViewProps extends FocusRootHandlers {
  /** The page's or dialog's root; one of its own when not given. */
  root?: FocusTreeNode;
  children?: ReactNode;
}

/**
 * The focus root of a page or dialog: on top of the root stack while mounted, so its focused leaf
 * takes the keys; when it unmounts, the root it uncovers takes them again. Its `onKey` and `onBack`
 * run after the focused item's handling.
 */
export function FocusRootView(props: FocusRootViewProps): ReactNode {
  const own = useRef<FocusTreeNode | null>(null);
  own.current ??= FocusTreeNode.rootNode();
  const root = props.root ?? own.current;
  const handlers = useRef<FocusRootHandlers>({});
  handlers.current = { onKey: props.onKey, onBack: props.onBack };

  useLayoutEffect(() => {
    focusRootStack.push(root, {
      onKey: (code) => handlers.current.onKey?.(code),
      onBack: () => handlers.current.onBack?.(),
    });
    return () => focusRootStack.remove(root);
  }, [root]);

  return <FocusTreeParent node={root}>{props.children}</FocusTreeParent>;
}
