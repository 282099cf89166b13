import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { DebugPageInfo } from "../../../domain/model/debug_page_info";
import { LogUtil } from "../../../log/log_util";
import { PageName } from "../../../route/page_name";
import type { ViewContext } from "../../../route/view_context";
import { errorMessage } from "../../../util/error_message";
import { Adapt } from "../../../util/adapt";
import { FocusFlowWidget } from "../../focus/focus_flow_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { BasePageState } from "../base_page_state";
import { PageStateView } from "../page_state_view";
import { DebugItem } from "./debug_item";
import { _convertDebugPageInfo, debugContentEquals, debugPageStatics } from "./debug_page_view_models";
import "./debug_page.css";

function DebugContent(props: { flowKey: { current: HTMLElement | null } }): ReactNode {
  const vm = useSelector(_convertDebugPageInfo, debugContentEquals);
  const items: ReactNode[] = [];
  for (let i = 0; i < vm.count; i++) items.push(<DebugItem key={i} index={i} />);
  return (
    <FocusFlowWidget flowKey={props.flowKey} index={0} tag={FocusNodeTag.debugPageContent} lineHeight={Adapt.px(120)}>
      <div className="debug-page-tiles" ref={props.flowKey as { current: HTMLDivElement | null }}>
        {items}
      </div>
    </FocusFlowWidget>
  );
}

export class _DebugPageState extends BasePageState {
  /** Keys the tile flow; made with the state. */
  private readonly flowKey: { current: HTMLElement | null } = { current: null };

  get pageName(): PageName {
    return PageName.debug_page;
  }

  get needSaveState(): boolean {
    return true;
  }

  title(): ReactNode {
    return (
      <span className="debug-page-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
        调试
      </span>
    );
  }

  body(_context: ViewContext): ReactNode {
    return (
      <main className="debug-page" data-testid="debug-page">
        {this.title()}
        <div className="debug-page-content">
          <DebugContent flowKey={this.flowKey} />
        </div>
      </main>
    );
  }

  /** The next opening focuses the first tile again; both debug switches are stored. */
  override dispose(): void {
    super.dispose();
    debugPageStatics.sCheckDebugPageFocus = true;
    DebugPageInfo.saveUserInfoLocal().catch((e: unknown) => LogUtil.e("saveUserInfoLocal error: " + errorMessage(e)));
  }
}

/** The developers' page: switch the backend, the phone-click mode, a test dialog, the focus test page. */
export function DebugPage(): ReactNode {
  return <PageStateView create={() => new _DebugPageState()} />;
}
