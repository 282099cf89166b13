import { loadSearchCalls } from "../../repository/search_repository";
import { HandlersOnDemand } from "./handlers_on_demand";

// Each group brings the reducers of its page's own actions with it (handed over to their slots before
// the group's handlers are there), so the page and its handlers dispatch only once they are in.

/** The live room page's middleware handlers: its actions come only from that page. */
export const liveRoomHandlers = new HandlersOnDemand(() =>
  Promise.all([import("./live_room_page_handlers"), import("../model/live_room_page_reducers")]).then(
    ([handlers, reducers]) => {
      reducers.installLiveRoomPageReducers();
      return handlers.liveRoomPageHandlers;
    },
  ),
);

/**
 * The search pages' middleware handlers, with the search requests' code (the result page's load stays
 * with the first load: navigation dispatches it).
 */
export const searchHandlers = new HandlersOnDemand(() =>
  Promise.all([import("./search_page_handlers"), import("../model/search_page_reducers"), loadSearchCalls()]).then(
    ([handlers, reducers]) => {
      reducers.installSearchPageReducers();
      return handlers.searchPageHandlers;
    },
  ),
);

/** The settings page's feedback submission with the log upload that goes with it. */
export const settingsHandlers = new HandlersOnDemand(() =>
  Promise.all([import("./settings_page_handlers"), import("../model/feedback_reducers")]).then(
    ([handlers, reducers]) => {
      reducers.installFeedbackReducers();
      return handlers.settingsPageHandlers;
    },
  ),
);

/** Every group, for start-up's tests and for a page that needs them all. */
export const allPageHandlers = [liveRoomHandlers, searchHandlers, settingsHandlers] as const;
