/*
 * Draws the home page's follow pane and sends the reports for what it shows. FollowTab chooses
 * between the login pane and FollowContent from the login state, and FollowContent reduces the
 * follow slot to one kind and renders the matching branch. The grids read their cells from the
 * store through the converters handed to them, so only the keys and the live count travel down as
 * props. Reports go out from effects that run after every render of their component, which makes
 * the equality functions given to useSelector matter: they keep unrelated store changes from
 * rendering and reporting again.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { ReportBuilder, type ReportValues } from "../../../repository/report/report_builder";
import { Adapt } from "../../../util/adapt";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { ErrorContent, EMPTY_TEXT } from "../error_content";
import { getLiveCardGrid } from "../live_card_grid";
import { Loading } from "../loading";
import { AccountContentLoginWidget } from "../personal_setting/account_content_login_widget";
import {
  FOLLOW_CONTENT_REPORT,
  FOLLOW_LIVING_SUFFIX,
  FOLLOW_LOGIN_REPORT,
  FOLLOW_NOBODY_LIVE_TEXT,
  FOLLOW_RECOMMEND_REPORT,
  FOLLOW_RECOMMEND_TITLE,
  followContentFromStore,
  followContentKind,
  followTabFromStore,
  livingGridFromStore,
  livingItemFromStore,
  recommendGridFromStore,
  recommendItemFromStore,
  type FollowContentViewModel,
  type FollowTabViewModel,
} from "./follow_tab_view_models";
import "./follow_tab.css";

/**
 * Fire and forget: the void operator drops whatever report() returns, so callers can neither wait
 * for it nor see its result.
 */
const report = (id: string, values?: ReportValues): void => void new ReportBuilder(id, values).report();

/**
 * Shared by every FollowTab in the module and used for both grids, so no generated key repeats.
 * The first tab gets follow-living-1 and follow-recommend-2, the next one 3 and 4.
 */
let nextGridKey = 1;

/**
 * The header count comes from the slot's total, while the grid takes its length from the living
 * list, so the header can say 9 above three cards.
 */
function LivingContent(props: { gridKey: string; onlineFollowCount: number }): ReactNode {
  return (
    <div className="follow-content">
      <div className="follow-living-header">
        <img className="follow-living-icon" src="icons/living.png" alt="" />
        <span
          className="follow-living-count"
          data-testid="follow-living-count"
          style={textStyleCss(GlobalConfig.firstLevelLabelTextStyle)}
        >
          {props.onlineFollowCount + FOLLOW_LIVING_SUFFIX}
        </span>
      </div>
      <div className="follow-grid" data-testid="follow-living-grid">
        {getLiveCardGrid(
          0,
          livingGridFromStore,
          FocusNodeTag.followLiveListLivingContent,
          livingItemFromStore,
          FocusNodeTag.followLiveListLivingContentItem,
          {
            key: props.gridKey,
            actionTag: FocusActionTag.follow_living_list_item,
            outTopStep: 1,
            padding: { left: 60, top: 0, right: 60, bottom: 0 },
            enableBackBubble: true,
          },
        )}
      </div>
    </div>
  );
}

/**
 * Uses the error widget as a notice above the grid. Unlike the living grid, this one passes no
 * padding, action tag or top step and so relies on the defaults of getLiveCardGrid.
 */
function RecommendContent(props: { gridKey: string }): ReactNode {
  return (
    <div className="follow-content">
      <div className="follow-nobody-live">
        <ErrorContent text={FOLLOW_NOBODY_LIVE_TEXT} />
      </div>
      <div className="follow-recommend-title">
        <span style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>{FOLLOW_RECOMMEND_TITLE}</span>
      </div>
      <div className="follow-grid" data-testid="follow-recommend-grid">
        {getLiveCardGrid(
          0,
          recommendGridFromStore,
          FocusNodeTag.followLiveListRecommendContent,
          recommendItemFromStore,
          FocusNodeTag.followLiveListRecommendContentItem,
          { key: props.gridKey, enableBackBubble: true },
        )}
      </div>
    </div>
  );
}

/**
 * The selector builds a new view model on each call, so comparing references would render, and
 * therefore report, after every store change.
 */
const contentEquals = (a: FollowContentViewModel, b: FollowContentViewModel): boolean => a.equals(b);

/** The followed anchors who are live, or the recommendations, or the empty text; with the branch's reports. */
function FollowContent(props: { livingKey: string; recommendKey: string }): ReactNode {
  const vm = useSelector(followContentFromStore, contentEquals);
  const kind = followContentKind(vm);
  // Without a dependency list this runs after each render, not just when the kind changes. If the
  // living list grows from 3 to 4 cards, the view model differs and content "0" is reported again.
  // Loading and empty send nothing.
  useEffect(() => {
    if (kind === "living") {
      report(FOLLOW_CONTENT_REPORT, { content: "0" });
    } else if (kind === "recommend") {
      report(FOLLOW_CONTENT_REPORT, { content: "1" });
      report(FOLLOW_RECOMMEND_REPORT);
    }
  });
  // Handles each member of FollowContentKind, so a new kind needs a case here and a decision in
  // the effect above.
  switch (kind) {
    case "loading":
      return <Loading />;
    case "living":
      return <LivingContent gridKey={props.livingKey} onlineFollowCount={vm.onlineFollowCount} />;
    case "empty":
      return <ErrorContent text={EMPTY_TEXT} />;
    case "recommend":
      return <RecommendContent gridKey={props.recommendKey} />;
  }
}

const tabEquals = (a: FollowTabViewModel, b: FollowTabViewModel): boolean => a.equals(b);

/**
 * The home page's pane under "关注": logged out (or without a uid), the QR login pane; logged in,
 * the follow content. It dispatches nothing: the follow list is loaded when the tab is selected and
 * after each login, and paged by the save-focus rules.
 */
export function FollowTab(props: { livingKey?: string; recommendKey?: string }): ReactNode {
  const keys = useRef<{ living: string; recommend: string } | null>(null);
  // Assigned on the first render and kept for the life of the tab. Later changes to the key props
  // have no effect, and a key passed as a prop does not advance the counter.
  keys.current ??= {
    living: props.livingKey ?? "follow-living-" + nextGridKey++,
    recommend: props.recommendKey ?? "follow-recommend-" + nextGridKey++,
  };
  // A new uid alone is enough to render again, because the comparison covers the uid as well as
  // the login flag.
  const vm = useSelector(followTabFromStore, tabEquals);
  const showsContent = vm.showsContent;
  // Repeats after each render while the login pane is shown. FollowContent is not mounted then, so
  // its reports cannot mix with this one.
  useEffect(() => {
    if (!showsContent) report(FOLLOW_LOGIN_REPORT);
  });
  // Switching branches unmounts the other one. After a new login FollowContent starts afresh but
  // receives the same grid keys, because they are held here.
  return (
    <div className="follow-tab" data-testid="follow-tab">
      {showsContent ? (
        <FollowContent livingKey={keys.current.living} recommendKey={keys.current.recommend} />
      ) : (
        <div className="follow-login-box">
          <AccountContentLoginWidget width={Adapt.px(400)} height={Adapt.px(400)} />
        </div>
      )}
    </div>
  );
}
