import { useContext, useEffect, useLayoutEffect, useRef } from "react";
import { useRebuild } from "../../util/use_rebuild";
import { ReactReduxContext } from "react-redux";
import type { AppStore } from "../../domain/store_container";
import { LiveVideoPlayerSession } from "../../player/live_video_player_session";
import { LiveVideoPlayerViewModel } from "../../player/live_video_player_view_model";
import type { PlayerState } from "../../player/player_state";
import type { PlayerType } from "../../player/player_type";
import { VideoPlayer } from "../../player/video_player_view";
import { AspectRatioBox } from "./aspect_ratio_box";
import { ErrorContent } from "./error_content";

export interface LiveVideoPlayerProps {
  playerType: PlayerType;
  stateCallback?: (state: PlayerState) => void;
}

/** The text shown in place of a video that failed or ended. */
export const PLAYER_ERROR_TEXT = "播放出错，请重试";

let nextHash = 1;

/** The Player slot's view model, kept while equal, so the view renders only when it changes. */
function usePlayerViewModel(store: AppStore | null): LiveVideoPlayerViewModel {
  const current = useRef<LiveVideoPlayerViewModel | null>(null);
  const rerender = useRebuild();
  const fresh = LiveVideoPlayerViewModel.fromState(store?.getState());
  if (current.current === null || !current.current.equals(fresh)) current.current = fresh;
  useLayoutEffect(() => {
    if (store === null) return undefined;
    return store.subscribe(() => {
      const next = LiveVideoPlayerViewModel.fromState(store.getState());
      if (current.current !== null && current.current.equals(next)) return;
      current.current = next;
      rerender();
    });
  }, [store]);
  return current.current;
}

/** How the view reaches its waiting view: to redraw it when the manager's answer has come. */
type WaitingView = { current: (() => void) | null };

/**
 * The app's one video as a page embeds it: what the Player slot says to play, through the shared
 * controller, in a box of the slot's aspect ratio; the error text once playback failed or ended.
 * Each build with an address asks the manager again; the answer redraws only the waiting view.
 */
export function LiveVideoPlayer({ playerType, stateCallback }: LiveVideoPlayerProps) {
  const store = (useContext(ReactReduxContext)?.store ?? null) as AppStore | null;
  const vm = usePlayerViewModel(store);
  const callback = useRef(stateCallback);
  callback.current = stateCallback;
  const hash = useRef(0);
  if (hash.current === 0) hash.current = nextHash++;
  const session = useRef<LiveVideoPlayerSession | null>(null);
  session.current ??= new LiveVideoPlayerSession(
    (action) => void store?.dispatch(action),
    () => callback.current,
  );
  const s = session.current;
  const waiting = useRef<(() => void) | null>(null);
  const showing = !vm.hasError && vm.url !== undefined && vm.url !== "";

  // after every build (a new view model or a rebuild by the parent), not only when the model changed
  useEffect(() => {
    if (!showing) return;
    void s.obtain(vm.url!, vm.playerType).then(() => waiting.current?.());
  });

  useEffect(
    () => () => {
      s.deactivate(playerType, hash.current);
      s.dispose(hash.current);
    },
    [s, playerType],
  );

  if (vm.hasError) {
    return <ErrorContent text={PLAYER_ERROR_TEXT} />;
  }
  if (!showing) return null;
  return <WaitingPlayer session={s} aspectRatio={vm.aspectRatio} redraw={waiting} />;
}

/**
 * The view that waits for the manager's answer. Each time it is drawn (when the wait starts and
 * again when the answer has come) it plays the controller the session holds and shows its texture.
 */
function WaitingPlayer({
  session,
  aspectRatio,
  redraw,
}: {
  session: LiveVideoPlayerSession;
  aspectRatio: number;
  redraw: WaitingView;
}) {
  const answered = useRebuild();
  useLayoutEffect(() => {
    const own = (): void => answered();
    redraw.current = own;
    return () => {
      if (redraw.current === own) redraw.current = null;
    };
  }, [redraw]);
  const controller = session.controller;
  useEffect(() => {
    controller?.play().catch(() => undefined);
  });
  if (controller === undefined) return null;
  return (
    <AspectRatioBox ratio={aspectRatio} className="live-video-player">
      <VideoPlayer controller={controller} />
    </AspectRatioBox>
  );
}
