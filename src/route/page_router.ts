import { createElement } from "react";
import { HomePage } from "../presentation/page/home_page/home_page";
import { type GlobalKey, newGlobalKey } from "../presentation/page/test_focus_page/global_key";
import { defineDialogs } from "./dialog_routes";
import { PageName, pageRouteName } from "./page_name";
import { PageBuilder } from "./page_builder";
import { pageOnDemand } from "./page_on_demand";
import { Router } from "./router";
import { liveRoomHandlers, searchHandlers, settingsHandlers } from "../domain/middleware/page_handlers";

/** A page's code once the middleware handlers of its actions are there too. */
function withHandlers<T>(page: Promise<T>, handlers: { load(): Promise<void> }): Promise<T> {
  return Promise.all([page, handlers.load()]).then(([p]) => p);
}

// the pages off the home road: their code (with their actions' middleware handlers) is fetched when they are first opened
const LiveRoomPage = pageOnDemand<{ anchorId: number }>(() =>
  withHandlers(
    import("../presentation/page/live_room_page/live_room_page").then((m) => m.LiveRoomPage),
    liveRoomHandlers,
  ),
);
const DebugPage = pageOnDemand(() => import("../presentation/page/debug_page/debug_page").then((m) => m.DebugPage));
const SearchPage = pageOnDemand(() =>
  withHandlers(
    import("../presentation/page/search_page/search_page").then((m) => m.SearchPage),
    searchHandlers,
  ),
);
const PersonalSettingPage = pageOnDemand(() =>
  withHandlers(
    import("../presentation/page/personal_setting_page/personal_setting_page").then((m) => m.PersonalSettingPage),
    settingsHandlers,
  ),
);
const SearchResultPage = pageOnDemand<{ searchKey: string }>(() =>
  withHandlers(
    import("../presentation/page/search_result_page/search_result_page").then((m) => m.SearchResultPage),
    searchHandlers,
  ),
);
const WatchHistoryPage = pageOnDemand(() =>
  import("../presentation/page/watch_history_page/watch_history_page").then((m) => m.WatchHistoryPage),
);
const SecondaryLivePage = pageOnDemand<{ appid: string; gameName: string }>(() =>
  import("../presentation/page/secondary_live_page/secondary_live_page").then((m) => m.SecondaryLivePage),
);
const TestFocusPage = pageOnDemand<{ globalKey: GlobalKey }>(() =>
  import("../presentation/page/test_focus_page/test_focus_page").then((m) => m.TestFocusPage),
);

export type { RouteSettings } from "./route_settings";
export { routeObserver } from "../presentation/lifecycle/route_observer";

/** The route table: each page's route name with its builder, in definition order. */
export const routes: readonly (readonly [string, PageBuilder])[] = [
  [pageRouteName(PageName.home_page), new PageBuilder(() => createElement(HomePage, null))],
  [
    pageRouteName(PageName.live_room_page),
    new PageBuilder((_c, bundle) => createElement(LiveRoomPage, { anchorId: bundle.getInt("anchor_id", 0) })),
  ],
  [pageRouteName(PageName.debug_page), new PageBuilder(() => createElement(DebugPage, null))],
  [pageRouteName(PageName.search_page), new PageBuilder(() => createElement(SearchPage, null))],
  [pageRouteName(PageName.personal_setting_page), new PageBuilder(() => createElement(PersonalSettingPage, null))],
  [
    pageRouteName(PageName.search_result_page),
    new PageBuilder((_c, bundle) => createElement(SearchResultPage, { searchKey: bundle.getString("search_key", "") })),
  ],
  [pageRouteName(PageName.watch_history_page), new PageBuilder(() => createElement(WatchHistoryPage, null))],
  [
    pageRouteName(PageName.secondary_live_page),
    new PageBuilder((_c, bundle) =>
      createElement(SecondaryLivePage, {
        appid: bundle.getString("appid", ""),
        gameName: bundle.getString("game_name", ""),
      }),
    ),
  ],
  [
    pageRouteName(PageName.test_focus_page),
    new PageBuilder(() => createElement(TestFocusPage, { globalKey: newGlobalKey() })),
  ],
];

let router: Router | undefined;

/** The app's one router and the definition of its routes. */
export const PageRouter = {
  /** Made with an empty tree on first use. */
  get router(): Router {
    router ??= new Router();
    return router;
  },

  /** Defines every row of the route table; called once at start-up, before the application view runs. */
  setupRoutes(): void {
    for (const [name, builder] of routes) PageRouter.router.define(name, builder.getHandler());
    defineDialogs();
  },

  /** Tests: a new empty router on the next read. */
  resetForTests(): void {
    router = undefined;
  },
};
