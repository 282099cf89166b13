import type { AppAction } from "../action/app_action";
import { combineInfoReducers } from "../reducer/combine_info_reducers";
import type { InfoReducer, InfoReducerFn } from "../reducer/info_reducer";
import type { BaseInfo } from "./base_info";
import type { StateName } from "./state_name";

/** Owner of one slot: makes its first record and reduces actions into it. */
export abstract class BaseCreator<T extends BaseInfo = BaseInfo> {
  private readonly _reduces: InfoReducerFn<T>;

  protected constructor(reducers: readonly InfoReducer<T>[]) {
    this._reduces = combineInfoReducers(reducers);
  }

  /** The slot's name; the same as its record's. */
  abstract get name(): StateName;

  /** A new first record of the slot; may start asynchronous work that fills it or dispatches later. */
  abstract createLoadingState(): T;

  /** The slot's reducer. */
  reduces(record: T, action: AppAction): T {
    return this._reduces(record, action);
  }
}

/** A creator of any slot. */
export type AnyCreator = BaseCreator<any>;
