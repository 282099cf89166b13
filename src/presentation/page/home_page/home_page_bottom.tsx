import { memo, useEffect, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import type { AppState } from "../../../domain/model/app_state";
import {
  HOME_TAB_KEY_CLASSIFY,
  HOME_TAB_KEY_FOLLOW,
  HOME_TAB_KEY_RECOMMEND,
  HomePageTopBarInfo,
} from "../../../domain/model/home_page_top_bar_info";
import { StateName } from "../../../domain/model/state_name";
import { loadAllGameTypeRequest } from "../../../repository/all_game_type_repository";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { FrameLaggedViews } from "../../focus/frame_lagged_views";
import { loadLiveRoomBackend } from "../../../liveroom/live_room_event_channel";
import { prefetchDialogs } from "../../../route/dialog_routes";
import { pageOnDemand } from "../../../route/page_on_demand";
import type { MoreGameTabProps } from "../../widget/home_page/more_game_tab";
import { RecommendTab } from "../../widget/home_page/recommend_tab";
import { loadToastCode } from "../../widget/toast_on_demand";
import "./home_page_bottom.css";

// the panes not shown at start: their code is fetched after the first frame, and keys wait for a pane on its way
// the classify pane brings its load's request code; should that fetch fail, the load tries again itself
const GameClarifyTab = pageOnDemand(
  () =>
    Promise.all([
      import("../../widget/home_page/game_clarify_tab"),
      loadAllGameTypeRequest().catch(() => undefined),
    ]).then(([m]) => m.GameClarifyTab),
  { holdKeys: true },
);
const FollowTab = pageOnDemand(() => import("../../widget/home_page/follow_tab").then((m) => m.FollowTab), {
  holdKeys: true,
});
const MoreGameTab = pageOnDemand<MoreGameTabProps>(
  () => import("../../widget/home_page/more_game_tab").then((m) => m.MoreGameTab),
  { holdKeys: true },
);

/**
 * Fetches the code of the panes not shown at start, of the dialogs, of the native live room's
 * backend calls and of the toast, so that a tab change, a dialog, the host's first live-room request
 * or the first toast finds it there.
 */
export function prefetchHomePanes(): void {
  for (const pane of [GameClarifyTab, FollowTab, MoreGameTab]) pane.load().catch(() => undefined);
  prefetchDialogs().catch(() => undefined);
  loadLiveRoomBackend().catch(() => undefined);
  loadToastCode().catch(() => undefined);
}

/** Sent with the game id each time the pane area builds a game's pane. */
export const GAME_PANE_REPORT_ID = "240003010507";

/** The pane area's view model: the selected top tab's index and key (-1 and "" without one). */
export class HomePageBottomViewModel {
  constructor(
    readonly index: number,
    readonly key: string,
  ) {}

  equals(other: HomePageBottomViewModel): boolean {
    return other.index === this.index && other.key === this.key;
  }
}

export function convertHomePageBottom(state: AppState | undefined): HomePageBottomViewModel {
  const info = state?.fetchInfo(StateName.HomePageTab, HomePageTopBarInfo);
  if (info === undefined || info.selectIndex < 0 || info.selectIndex >= info.tabs.length) {
    return new HomePageBottomViewModel(-1, "");
  }
  return new HomePageBottomViewModel(info.selectIndex, info.tabs[info.selectIndex].key ?? "");
}

const equals = (a: HomePageBottomViewModel, b: HomePageBottomViewModel): boolean => a.equals(b);

function isGameKey(key: string): boolean {
  return key !== HOME_TAB_KEY_CLASSIFY && key !== HOME_TAB_KEY_RECOMMEND && key !== HOME_TAB_KEY_FOLLOW;
}

/** The pane of the selected top tab's key: the three fixed panes, else the game pane of that appid. */
export function fetchChildByPage(vm: HomePageBottomViewModel): ReactNode {
  switch (vm.key) {
    case HOME_TAB_KEY_CLASSIFY:
      return <GameClarifyTab key={vm.key} />;
    case HOME_TAB_KEY_RECOMMEND:
      return <RecommendTab key={vm.key} />;
    case HOME_TAB_KEY_FOLLOW:
      return <FollowTab key={vm.key} />;
    default:
      return (
        <MoreGameTab
          key={"game:" + vm.key}
          appid={vm.key}
          leftBarActionTag={FocusActionTag.more_game_list_sub_tab}
          leftBarItemTag={FocusNodeTag.moreGameSubTabItem}
          leftBarTag={FocusNodeTag.moreGameSubTabContent}
          listItemActionTag={FocusActionTag.more_game_live_list_item}
        />
      );
  }
}

/** The pane of the selection as the lagged store sees it. */
const SelectedPane = memo(function SelectedPane(): ReactNode {
  return fetchChildByPage(useSelector(convertHomePageBottom, equals));
});

// one element for the page's life: the pane area's own builds leave the pane to its own store view
const laggedPane = (
  <FrameLaggedViews>
    <SelectedPane />
  </FrameLaggedViews>
);

/**
 * The home page's pane area below the tab strip; it builds its pane again only when the selection
 * changes. The pane and what it holds (categories, small cards, the large card, a game pane's lists)
 * follow the store one frame behind, so the frame of a key shows the focus moved first.
 */
export function HomePageBottom(props: { index: number }): ReactNode {
  const vm = useSelector(convertHomePageBottom, equals);
  // after the first frame with the home data: the other panes' code arrives while the user looks at it
  useEffect(() => {
    const timer = setTimeout(prefetchHomePanes, 0);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (isGameKey(vm.key)) void new ReportBuilder(GAME_PANE_REPORT_ID, { gameId: vm.key }).report();
  }, [vm]);
  return (
    <div className="home-page-bottom">
      <FocusListWidget
        direction={FocusDirection.horizontal}
        index={props.index}
        tag={FocusNodeTag.homePageBottom}
        extraTag=""
        lastFocusIndex={0}
      >
        {laggedPane}
      </FocusListWidget>
    </div>
  );
}
