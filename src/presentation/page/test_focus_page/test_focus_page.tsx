import type { ReactNode } from "react";
import { ColorfulButton, TRAVERSAL_GROUP_ATTR } from "./colorful_button";
import type { GlobalKey } from "./global_key";
import "./test_focus_page.css";

export const TEST_FOCUS_LIST_COUNT = 20;
export const TEST_FOCUS_GRID_COUNT = 500;

/** One button: "按钮" + its kind + its index. The first button of the row takes the focus, so the remote can start. */
function _itemBuilder(index: number, kind: "list" | "gird"): ReactNode {
  return <ColorfulButton key={index} text={"按钮" + kind + index} autofocus={kind === "list" && index === 0} />;
}

function range(count: number): number[] {
  const all: number[] = [];
  for (let i = 0; i < count; i++) all.push(i);
  return all;
}

/**
 * The page of focus tests, on the browser's own focus traversal rather than the app's focus engine:
 * no page state, no lifecycle, no focus tree. A row of 20 buttons above a grid of 500.
 */
export function TestFocusPage(props: { globalKey: GlobalKey }): ReactNode {
  const groupAttr = { [TRAVERSAL_GROUP_ATTR]: "" };
  return (
    <main className="test-focus-page" data-testid="test-focus-page" data-key={props.globalKey.id} {...groupAttr}>
      <div className="test-focus-list">{range(TEST_FOCUS_LIST_COUNT).map((i) => _itemBuilder(i, "list"))}</div>
      <div className="test-focus-grid">{range(TEST_FOCUS_GRID_COUNT).map((i) => _itemBuilder(i, "gird"))}</div>
    </main>
  );
}
