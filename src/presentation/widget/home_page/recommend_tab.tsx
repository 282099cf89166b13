import type { ReactNode } from "react";

/** The home page's default pane (top tab "推荐"). */
export function RecommendTab(): ReactNode {
  return <div className="recommend-tab" data-testid="recommend-tab" />;
}
