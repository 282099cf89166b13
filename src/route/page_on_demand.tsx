import { createElement, useEffect, useState, type ComponentType, type ReactNode } from "react";

/**
 * A page component whose code is fetched the first time the page is opened: it draws nothing until
 * the code has arrived, then the page itself. The code is fetched once for the run; a failed fetch is
 * thrown to the page's error boundary.
 */
export interface PageOnDemand<P> {
  (props: P): ReactNode;
  /** Fetches the page's code (once) and resolves to the page component. */
  load(): Promise<ComponentType<P>>;
}

export function pageOnDemand<P extends object>(load: () => Promise<ComponentType<P>>): PageOnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function PageOnDemand(props: P): ReactNode {
    const [page, setPage] = useState<{ component: ComponentType<P> | null; error?: unknown }>(() => ({
      component: loaded,
    }));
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
