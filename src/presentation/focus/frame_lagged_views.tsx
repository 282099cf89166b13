import { useContext, useLayoutEffect, useMemo, type ReactNode } from "react";
import { Provider, ReactReduxContext } from "react-redux";
import type { Store } from "redux";
import { idleScheduler } from "../../log/log_writer";
import { CodeOnDemand } from "../../util/code_on_demand";
import { useRebuild } from "../../util/use_rebuild";
import { sendHeldRequests } from "./after_key_frame";
import type { LaggableStore } from "./frame_lagged_store";

/**
 * The store seen one frame behind: off the first load, fetched when the page is first idle after
 * `FrameLaggedViews` rendered; until it is here, the views below see the store as it is.
 */
export const frameLag = new CodeOnDemand(() => import("./frame_lagged_store"));

/**
 * An input acts on the content of the store as it is now, also where that content is drawn a frame
 * behind: the focus engine brings it up to date (and rendered) first. The requests the last key held
 * for its frame go before anything the input asks for.
 */
export function catchUpLaggedViews(): void {
  sendHeldRequests();
  frameLag.loaded?.catchUpLaggedViews();
}

/**
 * The views below see the store one frame behind (`frameLaggedStore`): content that follows a
 * selection is built again in the task after the frame that shows the focus move.
 */
export function FrameLaggedViews(props: { children: ReactNode }): ReactNode {
  const store = useContext(ReactReduxContext)!.store as unknown as LaggableStore;
  const rebuild = useRebuild();
  const code = frameLag.loaded;
  const seen = useMemo(() => code?.frameLaggedStore(store), [code, store]);
  useLayoutEffect(() => {
    if (seen) return () => seen.close();
    idleScheduler(() => void frameLag.load().then(rebuild, () => undefined));
  }, [seen, rebuild]);
  return <Provider store={(seen ?? store) as unknown as Store}>{props.children}</Provider>;
}
