import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { RequestWatchHistoryAction } from "../../../domain/action/watch_history_actions";
import { StoreContainer } from "../../../domain/store_container";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { Adapt } from "../../../util/adapt";
import { FocusDirection } from "../../focus/focus_direction";
import { FocusListWidget } from "../../focus/focus_list_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { getLiveCardGrid } from "../../widget/live_card_grid";
import type { LiveContentItemConverter } from "../../widget/live_content_item";
import { AccountContentLoginWidget } from "../../widget/personal_setting/account_content_login_widget";
import { WatchHistoryTitle } from "../../widget/watch_history/watch_history_title";
import {
  onWatchHistoryScroll,
  WATCH_HISTORY_EMPTY_TEXT,
  watchHistoryGridFromStore,
  watchHistoryItemFromStore,
  watchHistoryPageEquals,
  watchHistoryPageFromStore,
  watchHistoryStatics,
} from "../../widget/watch_history/watch_history_view_models";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import "../../widget/watch_history/watch_history.css";

let nextGridKey = 1;

const emptyPane = (
  <div className="error-content" data-testid="watch-history-empty">
    <span className="error-content-text" style={textStyleCss(GlobalConfig.notLiveTips)}>
      {WATCH_HISTORY_EMPTY_TEXT}
    </span>
  </div>
);

function WatchHistoryBody(props: { state: _WatchHistoryState }): ReactNode {
  const { state } = props;
  const vm = useSelector(watchHistoryPageFromStore, watchHistoryPageEquals);
  return (
    <main className="watch-history-page" data-testid="watch-history-page">
      <FocusListWidget direction={FocusDirection.vertical} index={0} tag={FocusNodeTag.watchHistoryTitle}>
        <div className="watch-history-column">
          <WatchHistoryTitle />
          {vm.isLogin ? (
            <div className="watch-history-grid" data-testid="watch-history-grid">
              {getLiveCardGrid(
                1,
                watchHistoryGridFromStore,
                FocusNodeTag.watchHistoryGrid,
                state.itemConverter,
                FocusNodeTag.watchHistoryItem,
                { key: state.gridKey, onScrollOffsetChange: onWatchHistoryScroll, errorWidget: emptyPane },
              )}
            </div>
          ) : (
            <div className="watch-history-login-box" data-testid="watch-history-login">
              <AccountContentLoginWidget width={Adapt.px(400)} height={Adapt.px(400)} />
            </div>
          )}
        </div>
      </FocusListWidget>
    </main>
  );
}

export class _WatchHistoryState extends BasePageState {
  /** The grid's identity, made once with the page. */
  readonly gridKey = "watch-history-grid-" + nextGridKey++;
  private viewContext: ViewContext | null = null;
  /** Card i of the history, made once with the page. */
  readonly itemConverter: LiveContentItemConverter = (state, index) =>
    watchHistoryItemFromStore(state, index, this.viewContext, _WatchHistoryState.onMenuClick);

  /** Menu on a card: the history loads again, with its report. */
  static onMenuClick(this: void, _context: ViewContext | null): void {
    StoreContainer.instance.dispatch(RequestWatchHistoryAction(true));
  }

  get pageName(): PageName {
    return PageName.watch_history_page;
  }

  get needSaveState(): boolean {
    return true;
  }

  override mount(context: ViewContext, rebuild: () => void): void {
    this.viewContext = context;
    super.mount(context, rebuild);
  }

  /** Every resume, the first one included, loads the history again and reports its arrival. */
  override onResume(): void {
    super.onResume();
    StoreContainer.instance.dispatch(RequestWatchHistoryAction(true));
  }

  /** The next opening starts at the top with the first card focused. */
  override dispose(): void {
    watchHistoryStatics.sInitWatchHistoryPageFocus = true;
    watchHistoryStatics.sWatchHistoryScrollOffset = 0.0;
    super.dispose();
  }

  body(_context: ViewContext): ReactNode {
    return <WatchHistoryBody state={this} />;
  }
}

/** The rooms the user watched, as a grid of live cards; the QR login pane while nobody is logged in. */
export function WatchHistoryPage(): ReactNode {
  return <PageStateView create={() => new _WatchHistoryState()} />;
}
