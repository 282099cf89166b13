import { memo, useCallback, useContext, type ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import type { AppState } from "../../../domain/model/app_state";
import { ViewContextReact } from "../../../route/view_context";
import { FocusFlowItemWidget } from "../../focus/focus_flow_item_widget";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { textStyleCss } from "../../theme/text_style";
import { convertDebugItem, type DebugItemViewModel } from "./debug_page_view_models";

function tile(vm: DebugItemViewModel | null, focused: boolean): ReactNode {
  const style = focused ? GlobalConfig.thirdLevelDarkTextStyle : GlobalConfig.firstLevelLabelTextStyle;
  return (
    <div className={focused ? "debug-item focused" : "debug-item"} data-name={vm?.name ?? ""}>
      <span className="debug-item-text" style={textStyleCss(style)}>
        {vm?.name ?? ""}
      </span>
    </div>
  );
}

const normal = (_c: unknown, vm: DebugItemViewModel | null) => tile(vm, false);
const focused = (_c: unknown, vm: DebugItemViewModel | null) => tile(vm, true);

function DebugItemView(props: { index: number }): ReactNode {
  const { index } = props;
  const context = useContext(ViewContextReact);
  const dataFromStore = useCallback(
    (state: AppState | undefined) => convertDebugItem(state, index, context),
    [index, context],
  );
  return (
    <FocusFlowItemWidget<DebugItemViewModel>
      index={index}
      tag={FocusNodeTag.searchResultFlowItem}
      focusActionTag={FocusActionTag.debug_flow_item}
      dataFromStore={dataFromStore}
      normalWidget={normal}
      focusWidget={focused}
      className="debug-item-cell"
    />
  );
}

/** One tile of the debug page. */
export const DebugItem = memo(DebugItemView);
