import type { ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { MoreGameTab, secondaryGameListPlace, secondaryGameScrollStatics } from "../../widget/home_page/more_game_tab";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import "./secondary_live_page.css";

/** The next secondary page's first sub-tag still has to take the first focus. */
export const secondaryLivePageStatics = {
  sNeedRedirectSecondaryLivePageFirstFocus: true,
  reset(): void {
    secondaryLivePageStatics.sNeedRedirectSecondaryLivePageFirstFocus = true;
  },
};

/** The page of one game's live rooms, opened from the classify pane. */
export class SecondaryLivePageState extends BasePageState {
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

  override initState(): void {
    super.initState();
    // a new game's page starts at the top of its grid
    secondaryGameScrollStatics.reset();
  }

  /** Only the first conversion of the first sub-tag takes the first focus. */
  readonly checkLeftTabNeedFirstFocus = (index: number): boolean => {
    if (secondaryLivePageStatics.sNeedRedirectSecondaryLivePageFirstFocus && index === 0) {
      secondaryLivePageStatics.sNeedRedirectSecondaryLivePageFirstFocus = false;
      return true;
    }
    return false;
  };

  override dispose(): void {
    secondaryLivePageStatics.sNeedRedirectSecondaryLivePageFirstFocus = true;
    super.dispose();
  }

  body(_context: ViewContext): ReactNode {
    return (
      <main className="secondary-live-page">
        <div className="secondary-live-page-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
          {this.gameName}
        </div>
        <div className="secondary-live-page-pane">
          <MoreGameTab
            appid={this.appid}
            leftBarActionTag={FocusActionTag.secondary_live_list_left_tab}
            leftBarItemTag={FocusNodeTag.secondaryLiveListLeftTabItem}
            leftBarTag={FocusNodeTag.secondaryLiveListLeftTab}
            listItemActionTag={FocusActionTag.more_game_live_list_secondary_item}
            isLeftTabFirstFocusChecker={this.checkLeftTabNeedFirstFocus}
            place={secondaryGameListPlace}
          />
        </div>
      </main>
    );
  }
}

/** One game's live rooms by the route's "appid" and "game_name". */
export function SecondaryLivePage(props: { appid: string; gameName: string }): ReactNode {
  return <PageStateView create={() => new SecondaryLivePageState(props.appid, props.gameName)} />;
}
