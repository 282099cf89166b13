import type { HomePageData } from "./data/home_page_data";
import { HomePageReq } from "./request/home_page_req";

let early: Promise<HomePageData> | null = null;

/** The home page's tabs and live frames. */
export class HomePageRepository {
  /**
   * Asks for the home page now, before the page that loads it is built; the next `loadHomePage`
   * takes this answer instead of asking again. Resolves when the request has been handed to the host
   * (or has ended without being sent).
   */
  static prefetch(): Promise<void> {
    return new Promise((sent) => {
      early = new HomePageReq().request("", sent);
      early.then(
        () => sent(),
        () => sent(),
      );
    });
  }

  /** Never fails for a failed call: that gives an empty record. */
  loadHomePage(): Promise<HomePageData> {
    const answer = early ?? new HomePageReq().request("");
    early = null;
    return answer;
  }

  static resetForTests(): void {
    early = null;
  }
}
