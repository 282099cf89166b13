import type { ReactNode } from "react";
import { PlaceholderPageBody } from "../placeholder_page_body";
import type { GlobalKey } from "./global_key";

/**
 * The page of focus tests: no page state and no page lifecycle. Placeholder until the debug screens
 * are built.
 */
export function TestFocusPage(props: { globalKey: GlobalKey }): ReactNode {
  return <PlaceholderPageBody title="焦点测试" detail={"#" + props.globalKey.id} />;
}
