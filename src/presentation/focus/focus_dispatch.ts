import type { ChangeFocusAction } from "../../domain/action/change_focus_action";

type Dispatch = (action: ChangeFocusAction) => void;

/**
 * Where items send their `ChangeFocusAction`. By default (no override) each item dispatches to the
 * application store it finds above itself (the store provider around the app, the one
 * `StoreContainer` owns); tests and benches may send the actions elsewhere.
 */
export const focusDispatch = {
  override: null as Dispatch | null,
  set(dispatch: Dispatch): void {
    this.override = dispatch;
  },
  reset(): void {
    this.override = null;
  },
};
