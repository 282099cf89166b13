import { HandlersOnDemand } from "./handlers_on_demand";

/** The live room page's middleware handlers: its actions come only from that page. */
export const liveRoomHandlers = new HandlersOnDemand(() =>
  import("./live_room_page_handlers").then((m) => m.liveRoomPageHandlers),
);

/** The search pages' middleware handlers (the result page's load stays with the first load: navigation dispatches it). */
export const searchHandlers = new HandlersOnDemand(() =>
  import("./search_page_handlers").then((m) => m.searchPageHandlers),
);

/** The settings page's feedback submission. */
export const settingsHandlers = new HandlersOnDemand(() =>
  import("./settings_page_handlers").then((m) => m.settingsPageHandlers),
);

/** Every group, for start-up's tests and for a page that needs them all. */
export const allPageHandlers = [liveRoomHandlers, searchHandlers, settingsHandlers] as const;
