import { useRef } from "react";

/**
 * A first-focus wish that lasts until the item has taken the focus once: read `pending` when
 * converting the item's view model and call `done` from its `onFocus`.
 */
export function useFirstFocusOnce(initially: () => boolean): { readonly pending: boolean; done(): void } {
  const state = useRef<{ pending: boolean; done(): void } | null>(null);
  if (state.current === null) {
    const s = {
      pending: initially(),
      done() {
        s.pending = false;
      },
    };
    state.current = s;
  }
  return state.current;
}
