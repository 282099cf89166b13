import { useContext, useLayoutEffect, useReducer, useRef } from "react";
import { ReactReduxContext } from "react-redux";
import type { FocusActionTag } from "../../domain/action/change_focus_action";
import type { BaseFocusItemViewModel } from "./base_focus_item_view_model";
import { focusDispatch } from "./focus_dispatch";
import { FocusItemViewModel } from "./focus_item_view_model";
import type { FocusTreeNode } from "./focus_tree_node";

/** Reads an item's data from the store state (the store's state type is the caller's business). */
export type DataFromStore<VM extends BaseFocusItemViewModel> = (state: any) => VM | null | undefined;

/**
 * The item's view model: converted again on every store announcement and every focus change of its
 * leaf, kept while equal, so the item renders only when it changes. Returns the model and a function
 * that re-checks it now (the focus listener calls it).
 */
export function useFocusItemViewModel<VM extends BaseFocusItemViewModel>(
  node: FocusTreeNode,
  dataFromStore: DataFromStore<VM> | undefined,
  actionTag: FocusActionTag | undefined,
  index: number,
): [FocusItemViewModel<VM>, () => void] {
  const store = useContext(ReactReduxContext)?.store ?? null;
  const convert = (): FocusItemViewModel<VM> =>
    new FocusItemViewModel<VM>(
      node.hasFocus,
      dataFromStore ? (dataFromStore(store?.getState()) ?? null) : null,
      actionTag,
      index,
      focusDispatch.override ?? (store ? (action) => void store.dispatch(action as never) : null),
    );
  const convertRef = useRef(convert);
  convertRef.current = convert;
  const current = useRef<FocusItemViewModel<VM> | null>(null);
  const [, rerender] = useReducer((n: number, _: void) => n + 1, 0);

  const fresh = convert();
  if (current.current === null || !current.current.equals(fresh)) current.current = fresh;

  const check = useRef((): void => {
    const next = convertRef.current();
    if (current.current !== null && current.current.equals(next)) return;
    current.current = next;
    rerender();
  }).current;

  useLayoutEffect(() => (store ? store.subscribe(check) : undefined), [store, check]);

  return [current.current, check];
}
