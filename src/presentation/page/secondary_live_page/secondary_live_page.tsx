import type { ReactNode } from "react";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { PlaceholderPageBody } from "../placeholder_page_body";

class SecondaryLivePageState extends BasePageState {
  constructor(
    readonly appid: string,
    readonly gameName: string,
  ) {
    super();
  }

  get pageName(): PageName {
    return PageName.secondary_live_page;
  }

  get needSaveState(): boolean {
    return true;
  }

  body(_context: ViewContext): ReactNode {
    return <PlaceholderPageBody title="游戏直播" detail={this.gameName + "（" + this.appid + "）"} />;
  }
}

/** Placeholder of the page until its screen is built. */
export function SecondaryLivePage(props: { appid: string; gameName: string }): ReactNode {
  return <PageStateView create={() => new SecondaryLivePageState(props.appid, props.gameName)} />;
}
