import type { ReactNode } from "react";
import type { FocusActionTag } from "../../../domain/action/change_focus_action";
import type { FocusNodeTag } from "../../focus/focus_node_tag";

export interface MoreGameTabProps {
  appid: string;
  leftBarActionTag: FocusActionTag;
  leftBarItemTag: FocusNodeTag;
  leftBarTag: FocusNodeTag;
  listItemActionTag: FocusActionTag;
  isLeftTabFirstFocusChecker?: (index: number) => boolean;
}

/** The live rooms of one game: its sub-tags at the left, a paged grid of rooms at the right. */
export function MoreGameTab(props: MoreGameTabProps): ReactNode {
  return <div className="more-game-tab" data-testid="more-game-tab" data-appid={props.appid} />;
}
