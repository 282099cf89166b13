import { useLayoutEffect, useRef, type ReactNode } from "react";
import { shallowEqual, useSelector } from "react-redux";
import { GetLiveRoomInfoAction, LiveRoomPlayerReadyAction } from "../../../domain/action/live_room_actions";
import type { AppState } from "../../../domain/model/app_state";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";
import { PlayerState } from "../../../player/player_state";
import { PlayerType } from "../../../player/player_type";
import { afterNextPaint } from "../../focus/after_paint";
import { AndroidKeyCode } from "../../focus/android_key_code";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { FocusTreeNode } from "../../focus/focus_tree_node";
import { FocusTreeParent } from "../../focus/focus_tree_parent";
import { primaryFocus } from "../../focus/primary_focus";
import { LiveVideoPlayer } from "../live_video_player";
import { onLiveRoomDown, onLiveRoomEnter, onLiveRoomLeft, onLiveRoomRight, onLiveRoomUp } from "./live_room_handlers";
import "./live_room.css";

/** Index of the player area's leaf in the page's focus root. */
export const LIVE_ROOM_PLAYER_NODE_INDEX = 3;

export interface LiveRoomPlayerContentProps {
  floatingLayerState: FloatingLayerState;
  isError: boolean;
  isLiving: boolean;
  /** the anchor is followed (the off-air screen without a follow button lets the area take the keys) */
  isFollowed: boolean;
}

function layerLeavesKeys(layer: FloatingLayerState | undefined): boolean {
  return layer === undefined || layer === FloatingLayerState.none || layer === FloatingLayerState.tips;
}

/**
 * The remote's keys while the player area holds the focus. Left, right, OK, Enter and menu give the
 * focus up to the layer they open; up and down keep it across the room switch.
 */
export function handlePlayerAreaKey(node: FocusTreeNode, keyCode: number): void {
  LogUtil.i("key test keyCode = " + keyCode);
  // a panel that has no focusable item (an empty category list) leaves the keys here: they do nothing
  const layer = StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.floatingLayerState;
  if (!layerLeavesKeys(layer)) return;
  const giveUp = (): void => {
    if (node.focusNode !== null) node.focusNode.canRequestFocus = false;
  };
  switch (keyCode) {
    case AndroidKeyCode.dpadUp:
      onLiveRoomUp();
      return;
    case AndroidKeyCode.dpadDown:
      onLiveRoomDown();
      return;
    case AndroidKeyCode.dpadLeft:
      giveUp();
      onLiveRoomLeft();
      return;
    case AndroidKeyCode.dpadRight:
      giveUp();
      onLiveRoomRight();
      return;
    case AndroidKeyCode.dpadCenter:
    case AndroidKeyCode.enter:
    case AndroidKeyCode.menu:
      giveUp();
      onLiveRoomEnter();
      return;
  }
}

/** Whether the player area takes the key focus after a frame with these props. */
export function playerAreaWantsFocus(props: LiveRoomPlayerContentProps): boolean {
  if (!liveRoomFocusInit.sLiveRoomAlive) {
    LogUtil.i("live_room not alive");
    return false;
  }
  if (props.isError || (!props.isLiving && !props.isFollowed)) return false;
  return layerLeavesKeys(props.floatingLayerState);
}

interface PlayerViewModel {
  isLiving: boolean;
  isForeground: boolean;
}

function playerFromStore(state: AppState): PlayerViewModel {
  const room = state.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
  return { isLiving: room?.isLiving ?? false, isForeground: room?.isForeground ?? false };
}

/** The room's video while it is live and the page is in front. */
function LiveRoomVideo(props: { onState: (state: PlayerState) => void }): ReactNode {
  const vm = useSelector(playerFromStore, shallowEqual);
  // without a video the area is black; with one the host's texture shows through, letterboxed in black by the host
  if (!vm.isLiving || !vm.isForeground) return <div className="live-room-black" />;
  return <LiveVideoPlayer playerType={PlayerType.liveRoom} stateCallback={props.onState} />;
}

/**
 * The bottom layer of the live room: the video on black, and the owner of the remote's keys while
 * no floating layer has the focus.
 */
export function LiveRoomPlayerContent(props: LiveRoomPlayerContentProps): ReactNode {
  const parent = FocusTreeParent.of();
  const made = useRef<FocusTreeNode | null>(null);
  made.current ??= new FocusTreeNode(
    FocusDirection.horizontal,
    LIVE_ROOM_PLAYER_NODE_INDEX,
    parent,
    FocusNodeTag.liveRoomPlayer,
  );
  const node = made.current;
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    mounted.current = true;
    node.register();
    node.focusNode!.keyListener = (keyCode) => handlePlayerAreaKey(node, keyCode);
    return () => {
      mounted.current = false;
      LogUtil.i("live_room dispose");
      node.disposeNode();
    };
  }, [node]);

  useLayoutEffect(() => {
    afterNextPaint(() => {
      if (!mounted.current || !playerAreaWantsFocus(latest.current) || node.hasFocus) return;
      LogUtil.i("live_room player request focus");
      node.focusNode!.canRequestFocus = true;
      node.focus();
      primaryFocus.flush();
    });
  });

  const onState = useRef((state: PlayerState) => {
    if (state === PlayerState.ready) {
      if (mounted.current) StoreContainer.instance.dispatch(LiveRoomPlayerReadyAction());
    } else if (state === PlayerState.end || state === PlayerState.error) {
      const anchorId = StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.anchorId ?? 0;
      StoreContainer.instance.dispatch(GetLiveRoomInfoAction(anchorId, false, true));
    }
  }).current;

  return (
    <div className="live-room-player" data-focused={node.hasFocus ? "true" : "false"}>
      <LiveRoomVideo onState={onState} />
    </div>
  );
}
