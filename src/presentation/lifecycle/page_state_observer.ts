import type { PageName } from "../../route/page_name";

/** Hears one page (by name) resume and pause. */
export interface PageStateObserver {
  readonly observerPageName: PageName;
  onPageResume(): void;
  onPagePaused(): void;
}
