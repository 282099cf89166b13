import { vi } from "vitest";
import type { AppAction } from "../../src/domain/action/app_action";
import { BaseCreator } from "../../src/domain/model/base_creator";
import { BaseInfo } from "../../src/domain/model/base_info";
import { LiveRoomBottomCreator } from "../../src/domain/model/live_room_bottom_info";
import { liveRoomFocusInit } from "../../src/domain/model/live_room_focus_init";
import { LiveRoomCreator } from "../../src/domain/model/live_room_info";
import { StateName } from "../../src/domain/model/state_name";
import { StoreContainer, type StoreContainerOptions } from "../../src/domain/store_container";
import { interceptReports } from "./report_env.test_util";
import { LogUtil } from "../../src/log/log_util";
import { AnchorInfo, LiveBasicInfo, LiveStopRecommItem } from "../../src/repository/data/live_stop_recomm_item";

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

/** The slots a live room's views read: user, bottom bar, room and login. */
export function liveRoomCreators(): NonNullable<StoreContainerOptions["creators"]> {
  return [
    new PlainSlotCreator(StateName.UserInfo),
    new LiveRoomBottomCreator(),
    new LiveRoomCreator(),
    new PlainSlotCreator(StateName.UserLoginState),
  ];
}

/**
 * A fresh store of `creators` (no middleware) with the live room's first focus unarmed and quiet
 * logs; every dispatched action goes to `onAction` before it is reduced, and every report's record
 * goes to `onReport` in place of being sent.
 */
export function startLiveRoomStore(options: {
  creators?: StoreContainerOptions["creators"];
  onAction: (action: AppAction) => void;
  onReport: (record: ReadonlyMap<string, string>) => void;
}): void {
  liveRoomFocusInit.reset();
  StoreContainer.resetForTests({ creators: options.creators ?? liveRoomCreators(), middleware: [] });
  const store = StoreContainer.instance;
  const real = store.dispatch.bind(store);
  vi.spyOn(store, "dispatch").mockImplementation((a: AppAction) => {
    options.onAction(a);
    real(a);
  });
  vi.spyOn(LogUtil, "record").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  interceptReports(options.onReport);
}
