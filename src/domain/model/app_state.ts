import type { AppAction } from "../action/app_action";
import type { BaseInfo, InfoType } from "./base_info";
import type { AnyCreator } from "./base_creator";
import type { StateName } from "./state_name";

/**
 * The state of the application store: one record per slot. A new map is made for every reduced action;
 * the records in it are shared with the previous state unless a reducer returned a new one.
 */
export class AppState {
  readonly slots = new Map<StateName, BaseInfo>();

  /** `creators` is the slot list every later state of this store goes on with (the app's `classList`). */
  constructor(readonly creators: readonly AnyCreator[]) {}

  /** Fills the map with each creator's first record, in creator order. */
  loadingState(): void {
    for (const creator of this.creators) {
      const record: BaseInfo | undefined = creator.createLoadingState();
      if (record !== undefined && record !== null) this.slots.set(record.name, record);
    }
  }

  /** Fills the map with every creator's reducer applied, in creator order, to its slot of `previous`. */
  realState(previous: AppState, action: AppAction): void {
    for (const creator of this.creators) {
      const old = previous.fetchInfo(creator.name);
      if (old === undefined) continue;
      const record: BaseInfo = creator.reduces(old, action);
      this.slots.set(record.name, record);
    }
  }

  /** The record of slot `name` when it is a `type` (any record without `type`); nothing otherwise. */
  fetchInfo(name: StateName): BaseInfo | undefined;
  fetchInfo<T extends BaseInfo>(name: StateName, type: InfoType<T>): T | undefined;
  fetchInfo<T extends BaseInfo>(name: StateName, type?: InfoType<T>): BaseInfo | T | undefined {
    const record = this.slots.get(name);
    if (record === undefined || type === undefined) return record;
    return record instanceof type ? record : undefined;
  }
}
