import type { ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { textStyleCss } from "../../theme/text_style";

export const WATCH_HISTORY_TITLE = "观看历史";

/** The page's title, 80 px from the left and 60 px from the top. */
export function WatchHistoryTitle(): ReactNode {
  return (
    <span className="watch-history-title" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
      {WATCH_HISTORY_TITLE}
    </span>
  );
}
