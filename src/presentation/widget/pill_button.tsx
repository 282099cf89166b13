import type { ReactNode } from "react";
import { GlobalConfig } from "../../config/global_config";
import { textStyleCss } from "../theme/text_style";
import "./pill_button.css";

/**
 * The settings panes' 300 by 80 pill (radius 50): faint white with the first-level text, the gold
 * highlight with the large dark text when focused. `className` names the pill of its pane.
 */
export function pillButton(text: string, focused: boolean, className: string, testId: string): ReactNode {
  const style = focused ? GlobalConfig.largeDarkTextStyle : GlobalConfig.firstLevelTextStyle;
  return (
    <div className={`pill-button ${className}${focused ? " focused" : ""}`} data-testid={testId}>
      <span style={textStyleCss(style)}>{text}</span>
    </div>
  );
}
