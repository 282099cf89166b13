import type { AppAction } from "../action/app_action";
import { combineInfoReducers } from "./combine_info_reducers";
import type { InfoReducer, InfoReducerFn } from "./info_reducer";

/**
 * The reducers of a slot for the actions only its page dispatches, whose code comes with the page:
 * the page's loader hands them over (`take`) before the page is built and before the middleware of
 * the page's actions runs, so no such action comes earlier; until then the record stays as it is.
 * A slot's other reducers (of actions the home road dispatches) stay with the slot.
 */
export class LateReducers<S> implements InfoReducer<S> {
  private reduce: InfoReducerFn<S> | null = null;

  /** Whether the reducers are there. */
  get taken(): boolean {
    return this.reduce !== null;
  }

  /** Takes the reducers; the first hand-over holds (a loader that runs again hands over the same code). */
  take(reducers: readonly InfoReducer<S>[]): void {
    this.reduce ??= combineInfoReducers(reducers);
  }

  call(record: S, action: AppAction): S {
    return this.reduce === null ? record : this.reduce(record, action);
  }
}
