import { AnchorInfo, LiveBasicInfo, LiveStopRecommItem } from "../../src/repository/data/live_stop_recomm_item";
import { BaseCreator } from "../../src/domain/model/base_creator";
import { BaseInfo } from "../../src/domain/model/base_info";
import type { StateName } from "../../src/domain/model/state_name";

/** A user or login slot holding only the fields a test gives it (no restore from the preferences). */
export class PlainSlotCreator extends BaseCreator<BaseInfo> {
  constructor(private readonly slot: StateName) {
    super([]);
  }
  get name(): StateName {
    return this.slot;
  }
  createLoadingState(): BaseInfo {
    const slot = this.slot;
    return new (class extends BaseInfo {
      get name(): StateName {
        return slot;
      }
    })();
  }
}

/** A room to suggest: cover "cover<id>", title "t<id>", anchor name "n<id>". */
export function suggestion(anchorId: number): LiveStopRecommItem {
  const base = new LiveBasicInfo();
  base.coverUrl = "cover" + anchorId;
  base.title = "t" + anchorId;
  const anchor = new AnchorInfo();
  anchor.anchorId = anchorId;
  anchor.anchorName = "n" + anchorId;
  return new LiveStopRecommItem(base, null, anchor);
}
