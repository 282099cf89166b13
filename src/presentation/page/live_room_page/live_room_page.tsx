import type { ReactNode } from "react";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { PlaceholderPageBody } from "../placeholder_page_body";

class LiveRoomPageState extends BasePageState {
  constructor(readonly anchorId: number) {
    super();
  }

  get pageName(): PageName {
    return PageName.live_room_page;
  }

  get needSaveState(): boolean {
    return true;
  }

  body(_context: ViewContext): ReactNode {
    return <PlaceholderPageBody title="直播间" detail={"主播 " + this.anchorId} />;
  }
}

/** Placeholder of the page until its screen is built. */
export function LiveRoomPage(props: { anchorId: number }): ReactNode {
  return <PageStateView create={() => new LiveRoomPageState(props.anchorId)} />;
}
