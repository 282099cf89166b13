import type { ReactNode } from "react";

/**
 * The follow pane's place in the home page's pane area (top tab "关注"): an empty pane with nothing
 * to focus until the pane itself is built here.
 */
export function FollowTab(): ReactNode {
  return (
    <div className="follow-tab" data-testid="follow-tab-placeholder" style={{ flex: "1 1 auto", height: "100%" }} />
  );
}
