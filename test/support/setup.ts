import { installAppStore } from "../../src/domain/install_app_store";

// Every unit suite finds the application store installed, as start-up leaves it.
installAppStore();

// What the client fetches on demand is in the module cache from the start, so that a suite's work
// waits no longer for it than for any other module (and ends within the suite that started it).
await Promise.all([
  import("tough-cookie"),
  import("../../src/http/persistent_cookie_store"),
  import("../../src/repository/download_apk_repository"),
  import("../../src/route/dialog_routes").then((m) => m.prefetchDialogs()),
  import("../../src/presentation/widget/toast_on_demand").then((m) => m.loadToastCode()),
  import("../../src/liveroom/live_room_event_channel").then((m) => m.loadLiveRoomBackend()),
  import("../../src/domain/middleware/page_handlers").then((m) => Promise.all(m.allPageHandlers.map((h) => h.load()))),
]);
