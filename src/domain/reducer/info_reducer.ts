import type { AppAction } from "../action/app_action";

/** One reducer of a slot: gives back the record it was given when it does not apply. */
export interface InfoReducer<S> {
  call(record: S, action: AppAction): S;
}

/** A slot's whole reducer. */
export type InfoReducerFn<S> = (record: S, action: AppAction) => S;
