import type { HomePageData } from "./data/home_page_data";
import { HomePageReq } from "./request/home_page_req";

/** The home page's tabs and live frames. */
export class HomePageRepository {
  /** Never fails for a failed call: that gives an empty record. */
  loadHomePage(): Promise<HomePageData> {
    return new HomePageReq().request("");
  }
}
