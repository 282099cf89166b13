/*
 * Draws the feedback pane of the settings page and picks its body by the login step. Logged in, it
 * shows the groups of problem kinds as focusable grids with the submit pill below; otherwise it
 * shows the QR login. The ticks live in the store rather than in the components, so they survive
 * unmounting, and each checkbox reads its own. The blocks and the pill share one focus tag and are
 * ordered by index, while the kinds inside a block use tags of their own.
 */
import { useCallback, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import type { AppState } from "../../../domain/model/app_state";
import type { FeedbackItem } from "../../../domain/model/feedback_state";
import { isLoggedInStep, type UserLoginStep } from "../../../domain/model/user_login_step";
import { useViewContext } from "../../../route/view_context";
import { Adapt } from "../../../util/adapt";
import { AutoScrollGridList } from "../../focus/auto_scroll_grid_list";
import { BaseFocusItemWidget } from "../../focus/base_focus_item_widget";
import { BaseFocusGridItemWidget } from "../../focus/focus_grid_item_widget";
import { FocusGridWidget } from "../../focus/focus_grid_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { pillButton } from "../pill_button";
import { AccountContentLoginWidget } from "./account_content_login_widget";
import { loginStepFromStore } from "./account_view_models";
import { FEEDBACK_SUBMIT_TEXT, FEEDBACK_TITLE } from "./feedback_submission";
import {
  FEEDBACK_CELL_ASPECT,
  _FeedbackItemViewModel,
  feedbackContentFromStore,
  feedbackSubmitFromStore,
  feedItemDataConverter,
  sFeedBackItemColumn,
} from "./feedback_view_models";
import "./feed_back_content.css";

/** The tick of one kind: follows the slot's flag on its own; it changes only through OK on the item. */
function FeedbackCheckbox(props: { item: FeedbackItem }): ReactNode {
  const { item } = props;
  // Each checkbox selects only its own kind's flag, so a tick on one kind need not redraw the
  // others. The callback keeps its identity until the item changes.
  const ticked = useSelector(useCallback((state: AppState) => feedItemDataConverter(state, item), [item]));
  return <span className={ticked ? "feedback-checkbox ticked" : "feedback-checkbox"} data-ticked={String(ticked)} />;
}

function feedbackItemBody(item: FeedbackItem, focused: boolean): ReactNode {
  // The checkbox is drawn in both states, and because its tick comes from the store, swapping the
  // normal and focused widgets does not lose it.
  const style = focused ? GlobalConfig.firstLevelLabelDarkTextStyle : GlobalConfig.firstLevelLabelTextStyle;
  return (
    <>
      <FeedbackCheckbox item={item} />
      <span className="feedback-item-text" style={textStyleCss(style)}>
        {item.text}
      </span>
    </>
  );
}

/** One problem kind of a group's grid. */
export function FeedbackItemWidget(props: { item: FeedbackItem; index: number; blockIndex: number }): ReactNode {
  const { item, index, blockIndex } = props;
  // In two columns an even index is the left cell and an odd one the right: 0 and 2 left, 1 and 3
  // right.
  const side = index % 2 === 0 ? "even" : "odd";
  const fromStore = useCallback(
    (state: AppState) => {
      feedItemDataConverter(state, item);
      return new _FeedbackItemViewModel(item);
    },
    [item],
  );
  // Item indexes start at 0 again in each group, so the two groups need different tags to keep
  // their focus nodes apart. With back bubbling off, Back leaves the page at once and does not
  // first step out to the grid.
  return (
    <BaseFocusGridItemWidget<_FeedbackItemViewModel>
      index={index}
      tag={
        blockIndex === 0
          ? FocusNodeTag.personalSettingRightContentFeedbackItem
          : FocusNodeTag.personalSettingRightContentFeedbackItem2
      }
      enableBackBubble={false}
      bubbleStartStep={1}
      focusActionTag={FocusActionTag.personal_setting_right_content_feedback_item}
      dataFromStore={fromStore}
      className={`feedback-item-cell ${side}`}
      normalWidget={() => <div className="feedback-item">{feedbackItemBody(item, false)}</div>}
      focusWidget={() => <div className="feedback-item focused">{feedbackItemBody(item, true)}</div>}
    />
  );
}

/** One group: its name, then its kinds in a grid of two columns. */
export function feedbackBlock(groupName: string, items: readonly FeedbackItem[], blockIndex: number): ReactNode {
  // The out steps say how far the focus moves among the blocks at a grid's edge. Down from block 0
  // goes to block 1 and from there to the pill at index 2; up from block 0 has step 0 and stays.
  // The focus grid and the scrolling list must get the same column and item counts, or the focus
  // would not match the drawn cells. The group name is also the React key, so names must differ.
  return (
    <div className="feedback-block" key={groupName} data-testid="feedback-block">
      <span className="feedback-block-name" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        {groupName}
      </span>
      <FocusGridWidget
        tag={FocusNodeTag.personalSettingRightContent}
        index={blockIndex}
        columnCount={sFeedBackItemColumn}
        itemCount={items.length}
        outLeftStep={1}
        outRightStep={0}
        outBottomStep={1}
        outTopStep={blockIndex === 0 ? 0 : 1}
      >
        <AutoScrollGridList
          gridDelegate={{ crossAxisCount: sFeedBackItemColumn, childAspectRatio: FEEDBACK_CELL_ASPECT }}
          itemCount={items.length}
          extraOffset={Adapt.px(200)}
          initialScrollOffset={0}
          className="feedback-grid"
          itemBuilder={(i) => <FeedbackItemWidget item={items[i]!} index={i} blockIndex={blockIndex} />}
        />
      </FocusGridWidget>
    </div>
  );
}

function submitPill(focused: boolean): ReactNode {
  return pillButton(FEEDBACK_SUBMIT_TEXT, focused, "feedback-submit", "feedback-submit");
}

/** The "提交反馈" pill: a new model at every store change, so OK acts on the current ticks. */
export function FeedbackSubmitWidget(): ReactNode {
  const context = useViewContext();
  // The model takes the view context, so the selector is made anew when the context changes.
  const fromStore = useCallback((state: AppState) => feedbackSubmitFromStore(state, context), [context]);
  // Index 2 places the pill after blocks 0 and 1, so it depends on there being two groups.
  return (
    <BaseFocusItemWidget
      index={2}
      tag={FocusNodeTag.personalSettingRightContent}
      dataFromStore={fromStore}
      normalWidget={() => submitPill(false)}
      focusWidget={() => submitPill(true)}
    />
  );
}

/** The groups, then the submit button: focus order block 0, block 1, button. */
function FeedbackContent(): ReactNode {
  // The model's own equals decides on a redraw.
  const vm = useSelector(feedbackContentFromStore, (a, b) => a.equals(b));
  // The order of vm.groups sets each block's index, and with it the focus order and the item tag.
  return (
    <div className="feedback-body" data-testid="feedback-body">
      {[...vm.groups].map(([name, items], i) => feedbackBlock(name, items, i))}
      <FeedbackSubmitWidget />
    </div>
  );
}

/** The feedback content for a logged-in user, the QR login pane otherwise. */
export function getFeedbackContent(step: UserLoginStep): ReactNode {
  // Called as a plain function during rendering, so it must not use hooks itself; the store
  // subscription sits inside FeedbackContent and exists only while that is mounted.
  if (isLoggedInStep(step)) return <FeedbackContent />;
  return (
    <div className="feedback-login">
      <AccountContentLoginWidget width={Adapt.px(400)} height={Adapt.px(400)} />
    </div>
  );
}

/** The feedback pane: "意见反馈", a divider, then the kinds to tick or, logged out, the QR login pane. */
export function FeedBackContent(): ReactNode {
  // Redraws the pane only when the step itself changes. Without a login slot the step is toLogin.
  const step = useSelector(loginStepFromStore, Object.is);
  return (
    <div className="feed-back-content" data-testid="feed-back-content" data-step={step}>
      <span className="feed-back-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        {FEEDBACK_TITLE}
      </span>
      <div className="personal-setting-divider" />
      {getFeedbackContent(step)}
    </div>
  );
}
