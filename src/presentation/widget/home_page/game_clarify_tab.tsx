import type { ReactNode } from "react";

/** The home page's pane of game groups (top tab "分类"). */
export function GameClarifyTab(): ReactNode {
  return <div className="game-clarify-tab" data-testid="game-clarify-tab" />;
}
