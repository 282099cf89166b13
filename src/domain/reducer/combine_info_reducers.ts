import type { AppAction } from "../action/app_action";
import type { InfoReducer, InfoReducerFn } from "./info_reducer";

/** Applies the reducers in list order, each to the record the one before returned. */
export function combineInfoReducers<S>(reducers: readonly InfoReducer<S>[]): InfoReducerFn<S> {
  const list = [...reducers];
  return (record: S, action: AppAction): S => {
    let result = record;
    for (const reducer of list) result = reducer.call(result, action);
    return result;
  };
}
