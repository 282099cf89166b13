import { PagePauseAction, PageResumeAction } from "../../domain/action/page_state_actions";
import { StoreContainer } from "../../domain/store_container";
import type { PageName } from "../../route/page_name";
import type { PageStateObserver } from "./page_state_observer";

/**
 * Tells the store, then the observers watching that page, when a page resumes or pauses. Callbacks
 * must not add or remove observers synchronously.
 */
export class PageStateObservable {
  private static _instance: PageStateObservable | undefined;

  static get instance(): PageStateObservable {
    PageStateObservable._instance ??= new PageStateObservable();
    return PageStateObservable._instance;
  }

  /** Tests: a fresh one (no observers) on the next read. */
  static resetForTests(): void {
    PageStateObservable._instance = undefined;
  }

  readonly observers: PageStateObserver[] = [];

  addObserver(observer: PageStateObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: PageStateObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  notifyPageResume(pageName: PageName): void {
    StoreContainer.instance.dispatch(PageResumeAction(pageName));
    for (const observer of this.observers) if (observer.observerPageName === pageName) observer.onPageResume();
  }

  notifyPagePause(pageName: PageName): void {
    StoreContainer.instance.dispatch(PagePauseAction(pageName));
    for (const observer of this.observers) if (observer.observerPageName === pageName) observer.onPagePaused();
  }
}
