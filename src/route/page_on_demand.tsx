import { createElement, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from "react";
import { focusRootStack } from "../presentation/focus/focus_root_stack";
import { CodeOnDemand } from "../util/code_on_demand";

/**
 * A page (or a part of one) whose code is fetched the first time it is shown: it draws nothing until
 * the code has arrived, then the view itself. The code is fetched once for the run; a failed fetch is
 * thrown to the page's error boundary.
 */
export interface PageOnDemand<P> {
  (props: P): ReactNode;
  /** Fetches the view's code (once) and resolves to the view component. */
  load(): Promise<ComponentType<P>>;
}

export interface OnDemandOptions {
  /**
   * Holds the remote's keys while the code is on its way (a part of a page shown where the focus
   * can go at once, such as a pane below a tab strip): they act once the view is there. A page
   * needs no hold: until its code arrives, keys go to its own empty focus root.
   */
  holdKeys?: boolean;
}

export function pageOnDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: OnDemandOptions = {},
): PageOnDemand<P> {
  const code = new CodeOnDemand(load);
  const fetchPage = (): Promise<ComponentType<P>> => code.load();

  function PageOnDemand(props: P): ReactNode {
    const [page, setPage] = useState<{ component: ComponentType<P> | null; error?: unknown }>(() => ({
      component: code.loaded,
    }));
    const waiting = page.component === null && page.error === undefined;
    // taken before any key of the next task can arrive; let go once the view's own effects have run
    const [hold] = useState(() =>
      options.holdKeys === true && waiting ? { release: focusRootStack.holdKeys() } : null,
    );
    useLayoutEffect(() => () => hold?.release(), [hold]);
    useEffect(() => {
      if (!waiting) hold?.release();
    }, [waiting, hold]);
    useEffect(() => {
      if (page.component !== null) return;
      let live = true;
      fetchPage().then(
        (component) => live && setPage({ component }),
        (error: unknown) => live && setPage({ component: null, error }),
      );
      return () => {
        live = false;
      };
    }, [page.component]);
    if (page.error !== undefined) throw page.error;
    return page.component === null ? null : createElement(page.component, props);
  }
  PageOnDemand.load = fetchPage;
  return PageOnDemand;
}
