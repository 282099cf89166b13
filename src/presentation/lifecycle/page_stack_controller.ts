import { LifecycleState } from "./lifecycle_state";
import type { StateWithLifecycle } from "./state_with_lifecycle";

/**
 * The living page states in the order they were opened; the last is the top page. Opening a page
 * pauses every page below it; closing the top page resumes the one that comes back on top.
 */
export class PageStackController {
  private static _instance: PageStackController | undefined;

  static get instance(): PageStackController {
    PageStackController._instance ??= new PageStackController();
    return PageStackController._instance;
  }

  /** Tests: an empty stack on the next read. */
  static resetForTests(): void {
    PageStackController._instance = undefined;
  }

  readonly pages: StateWithLifecycle[] = [];

  openPage(page: StateWithLifecycle): void {
    for (const p of this.pages) {
      if (p.lifecycleState === LifecycleState.resumed) p.onPause();
      p.isTopPage = false;
    }
    this.pages.push(page);
    page.isTopPage = true;
  }

  closePage(page: StateWithLifecycle): void {
    const at = this.pages.indexOf(page);
    if (at >= 0) this.pages.splice(at, 1);
    page.isTopPage = false;
    const top = this.pages[this.pages.length - 1];
    if (top === undefined) return;
    top.onResume();
    top.isTopPage = true;
  }
}
