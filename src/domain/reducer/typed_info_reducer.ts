/*
 * Runs a handler on actions of one fixed type and hands the record back untouched for other
 * actions.
 */
import type { ActionOf, ActionType, AppAction } from "../action/app_action";
import type { InfoReducer } from "./info_reducer";

/** Applies its handler to actions of one type. */
export class TypedInfoReducer<S, K extends ActionType> implements InfoReducer<S> {
  constructor(
    readonly actionType: K,
    readonly handler: (record: S, action: ActionOf<K>) => S,
  ) {}

  call(record: S, action: AppAction): S {
    // The equality test is what makes the cast to `ActionOf<K>` hold.
    return action.type === this.actionType ? this.handler(record, action as ActionOf<K>) : record;
  }
}
