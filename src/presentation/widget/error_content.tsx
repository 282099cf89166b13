import type { ReactNode } from "react";
import { GlobalConfig } from "../../config/global_config";
import { useViewContext, type ViewContext } from "../../route/view_context";
import { BaseFocusItemViewModel } from "../focus/base_focus_item_view_model";
import { FocusDirection } from "../focus/focus_direction";
import { FocusItemWidget } from "../focus/focus_item_widget";
import { FocusListWidget } from "../focus/focus_list_widget";
import { FocusNodeTag } from "../focus/focus_node_tag";
import { textStyleCss } from "../theme/text_style";
import "./error_content.css";

/** The common empty text of the client. */
export const EMPTY_TEXT = "啥都没找到呀";
export const REFRESH_TEXT = "刷新";

export interface ErrorContentProps {
  readonly text: string;
  /** Focus index of the refresh button's container in the page's focus tree. */
  readonly index?: number;
  /** Run by OK on the refresh button, with the page's context. */
  readonly refresh?: (context: ViewContext) => void;
}

/** The refresh button's model: equal while the callback is the same. */
export class RefreshViewModel extends BaseFocusItemViewModel {
  constructor(
    readonly refresh: (context: ViewContext) => void,
    private readonly context: ViewContext,
  ) {
    super();
  }

  override onEnter(): void {
    this.refresh(this.context);
  }

  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof RefreshViewModel && other.refresh === this.refresh;
  }
}

function refreshButton(focused: boolean): ReactNode {
  const style = focused ? GlobalConfig.firstLevelDarkTextStyle : GlobalConfig.firstLevelTextStyle;
  return (
    <div className={focused ? "error-content-refresh focused" : "error-content-refresh"}>
      <span style={textStyleCss(style)}>{REFRESH_TEXT}</span>
    </div>
  );
}

function RefreshButton(props: { index: number; refresh: (context: ViewContext) => void }): ReactNode {
  const context = useViewContext();
  const { refresh } = props;
  return (
    <FocusListWidget
      direction={FocusDirection.horizontal}
      index={props.index}
      tag={FocusNodeTag.refreshParent}
      extraTag=""
      lastFocusIndex={0}
    >
      <FocusItemWidget<RefreshViewModel>
        index={0}
        tag={FocusNodeTag.refresh}
        isSingleTrack={true}
        direction={FocusDirection.vertical}
        converter={() => new RefreshViewModel(refresh, context)}
        normalBuilder={() => refreshButton(false)}
        focusBuilder={() => refreshButton(true)}
      />
    </FocusListWidget>
  );
}

/**
 * A centred message in place of missing, empty or failed content; with both an index and a refresh
 * callback it also offers a focusable "刷新" button.
 */
export function ErrorContent(props: ErrorContentProps): ReactNode {
  const style = textStyleCss(GlobalConfig.contentInfoStyle);
  const { index, refresh } = props;
  if (index === undefined || refresh === undefined) {
    return (
      <div className="error-content">
        <span className="error-content-text" style={style}>
          {props.text}
        </span>
      </div>
    );
  }
  return (
    <div className="error-content">
      <div className="error-content-column">
        <span className="error-content-text one-line" style={style}>
          {props.text}
        </span>
        <RefreshButton index={index} refresh={refresh} />
      </div>
    </div>
  );
}
