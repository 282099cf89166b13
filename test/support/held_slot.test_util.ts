import { BaseCreator } from "../../src/domain/model/base_creator";
import type { BaseInfo } from "../../src/domain/model/base_info";
import type { StateName } from "../../src/domain/model/state_name";

/** A slot whose record the test holds and changes itself; it has no reducers. */
export class HeldCreator extends BaseCreator<BaseInfo> {
  constructor(
    private readonly slot: StateName,
    private readonly record: BaseInfo,
  ) {
    super([]);
  }
  get name(): StateName {
    return this.slot;
  }
  createLoadingState(): BaseInfo {
    return this.record;
  }
}
