import { createContext, useContext, type ReactNode } from "react";

/** A list or grid that scrolls its focused item into view. */
export interface AutoScrollParent {
  /** Brings the item drawn in `box` into view (the index is not used). */
  adaptScrollItem(box: HTMLElement, index: number): void;
}

const AutoScrollContext = createContext<AutoScrollParent | null>(null);

/** Exposes a scrolling list to the items below it. */
export function AutoScrollImpl(props: { parent: AutoScrollParent; children?: ReactNode }): ReactNode {
  return <AutoScrollContext.Provider value={props.parent}>{props.children}</AutoScrollContext.Provider>;
}

/** The nearest scrolling list above, or null. */
AutoScrollImpl.of = function useAutoScrollParent(): AutoScrollParent | null {
  return useContext(AutoScrollContext);
};
