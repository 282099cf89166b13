import type { ReactNode } from "react";
import { PlaceholderPageBody } from "../placeholder_page_body";

/** The identity of one focus test page; every opening makes a new one. */
export type GlobalKey = { readonly id: number };

let nextKey = 1;

export function newGlobalKey(): GlobalKey {
  return { id: nextKey++ };
}

/**
 * The page of focus tests: no page state and no page lifecycle. Placeholder until the debug screens
 * are built.
 */
export function TestFocusPage(props: { globalKey: GlobalKey }): ReactNode {
  return <PlaceholderPageBody title="焦点测试" detail={"#" + props.globalKey.id} />;
}
