import { useContext, useLayoutEffect, useRef, type ReactNode } from "react";
import { useRebuild } from "../../util/use_rebuild";
import { useViewContext } from "../../route/view_context";
import type { BasePageState } from "./base_page_state";
import { PageFocusRootContext } from "./page_focus_root";

/**
 * The view of a page state: makes the state once (which initialises it, before the first build),
 * builds it, and lets it leave when the view goes away without the navigator having closed it.
 */
export function PageStateView(props: { create: () => BasePageState }): ReactNode {
  const context = useViewContext();
  const rebuild = useRebuild();
  const made = useRef<BasePageState | null>(null);
  if (made.current === null) {
    made.current = props.create();
    made.current.mount(context, () => rebuild());
  }
  const state = made.current;
  const adoptRoot = useContext(PageFocusRootContext);
  useLayoutEffect(() => adoptRoot?.(state.rootNode), [state, adoptRoot]);
  useLayoutEffect(() => () => state.detach(), [state]);
  return state.build(context);
}
