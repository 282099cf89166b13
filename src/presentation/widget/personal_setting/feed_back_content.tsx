import type { ReactNode } from "react";
import { GlobalConfig } from "../../../config/global_config";
import { textStyleCss } from "../../theme/text_style";

/** The feedback pane. */
export function FeedBackContent(): ReactNode {
  return (
    <div className="feed-back-content" data-testid="feed-back-content">
      <span style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>意见反馈</span>
    </div>
  );
}
