/*
 * Shows the key hints over the live room and closes them by itself after a fixed time.
 * tipsFromStore turns the room slot into three plain values, the component draws them, and an
 * effect starts the timer that sets the floating layer back to none. The timer depends on the
 * identity of the view model, so the comparison used by the selector also decides when the time
 * starts again.
 */
import { useEffect, type ReactNode } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { ChangeFloatingLayerStateAction } from "../../../domain/action/live_room_actions";
import type { AppState } from "../../../domain/model/app_state";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { textStyleCss } from "../../theme/text_style";

/** How long the key hints stay after their last change. */
export const LIVE_ROOM_TIPS_MS = 5000;

interface TipsViewModel {
  visible: boolean;
  current: string;
  next: string;
}

/**
 * Missing parts become empty text: name "A" and title "B" give "【A】B", and no room at all gives
 * "【】".
 */
function roomText(name: string | null | undefined, title: string | null | undefined): string {
  return "【" + (name ?? "") + "】" + (title ?? "");
}

export function tipsFromStore(state: AppState): TipsViewModel {
  const room = state.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
  const next = room?.getNextLiveRoom();
  return {
    visible: room?.floatingLayerState === FloatingLayerState.tips,
    current: roomText(room?.anchorName, room?.title),
    next: roomText(next?.anchorInfo?.anchorName, next?.liveBaseInfo?.title),
  };
}

/** Layer 7 of the live room: the current and the next room and what the direction keys do, for five seconds. */
export function LiveRoomTips(): ReactNode {
  // shallowEqual is needed for the timer as well as for rendering. The selector builds a new
  // object on each run, and without the comparison any store update would hand the effect a new vm
  // and put off the closing.
  const vm = useSelector(tipsFromStore, shallowEqual);
  // every change while visible starts the five seconds again
  useEffect(() => {
    if (!vm.visible) return undefined;
    const timer = setTimeout(() => {
      // Reads the layer again when the timer fires, because the vm of this closure may be older
      // than the store. Closing blindly could shut a panel opened in the meantime.
      const room = StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
      if (room?.floatingLayerState === FloatingLayerState.tips) {
        StoreContainer.instance.dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.none));
      }
    }, LIVE_ROOM_TIPS_MS);
    // Clears the old timer before the next one starts, and also on unmount.
    return () => clearTimeout(timer);
  }, [vm]);
  // Comes after the effect because hooks must run in the same order on every render, hidden or
  // not.
  if (!vm.visible) return null;
  const label = textStyleCss(GlobalConfig.thirdLevelTextStyle);
  return (
    <div className="live-room-tips">
      <div className="live-room-tips-line first">
        <span style={label}>当前直播：</span>
        <span className="live-room-tips-room" style={textStyleCss(GlobalConfig.secondSelectStateTextStyle)}>
          {vm.current}
        </span>
      </div>
      <div className="live-room-tips-line second">
        <span style={label}>下一直播：</span>
        <span className="live-room-tips-room" style={textStyleCss(GlobalConfig.secondNormalStateTextStyle)}>
          {vm.next}
        </span>
      </div>
      <div className="live-room-tips-divider" />
      <div className="live-room-tips-keys">
        <img className="live-room-tips-icon" src="icons/left.png" alt="" />
        <span className="live-room-tips-key-text" style={label}>
          显示直播推荐列表
        </span>
        <img className="live-room-tips-icon gap-160" src="icons/up.png" alt="" />
        <img className="live-room-tips-or" src="icons/or.png" alt="" />
        <img className="live-room-tips-icon" src="icons/down.png" alt="" />
        <span className="live-room-tips-key-text" style={label}>
          切换直播间
        </span>
        <img className="live-room-tips-icon gap-220" src="icons/gray_right.png" alt="" />
        <span className="live-room-tips-key-text" style={label}>
          显示历史记录
        </span>
      </div>
    </div>
  );
}
