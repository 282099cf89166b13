import type { AppAction } from "../action/app_action";
import type { FocusActionTag } from "../action/change_focus_action";
import type { InfoReducer } from "./info_reducer";

/** How a reducer tells that a value is of its data type: a class, or a test of its own. */
export type DataTest<D> =
  (abstract new (...args: any[]) => D) | { readonly isInstance: (value: unknown) => value is D };

function isOf<D>(test: DataTest<D>, value: unknown): value is D {
  return typeof test === "function" ? value instanceof test : test.isInstance(value);
}

/** Applies its handler to the data of a `SaveFocusChangeAction` of its tag whose data is of its type. */
export class SaveFocusReducer<S, D> implements InfoReducer<S> {
  constructor(
    readonly handler: (record: S, data: D) => S,
    readonly tag: FocusActionTag,
    readonly dataType: DataTest<D>,
  ) {}

  call(record: S, action: AppAction): S {
    return action.type === "SaveFocusChangeAction" && action.tag === this.tag && isOf(this.dataType, action.data)
      ? this.handler(record, action.data)
      : record;
  }
}
