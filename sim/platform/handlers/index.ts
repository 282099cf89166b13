import type { StandInPlatform } from "../platform";
import { installGrayConfig } from "../cgi/gray_config";
import { installFollowCgi } from "../cgi/follow";
import { installHomeCgi } from "../cgi/home_cgi";
import { installLiveRoomCgi } from "../cgi/live_room";
import { installTokenCgi } from "../cgi/tokens";
import { installWatchHistoryCgi } from "../cgi/watch_history";
import { installLogin } from "../login/login_routes";
import { installMedia } from "../media";
import { installReports } from "../report";
import { installUpdateCgi } from "../cgi/update";
import { installSearchCgi } from "../cgi/search";
import { installSimCheck } from "./sim_check";
import { installUpload } from "../upload";
import { installTavoWebLogin } from "../qr_tavo/tavo_web_login";
import { installZunoOpenPlatform } from "../qr_zuno/zuno_open_platform";
import { installZunoScanControl } from "../qr_zuno/zuno_scan_control";
import { installZunoSignatureCgi } from "../cgi/zuno_signature";
import { installConformanceRoutes } from "../conformance_routes";
import { installFaces } from "../media_faces";
import { installPubSub } from "../ws_pubsub";
import { installSub } from "../ws_sub";

/** Every module/method handler and route of the stand-in; each area adds its install function here. */
export function installHandlers(platform: StandInPlatform): void {
  // Gives the platform a "ping" method under SIM_CHECK_MODULE. Its answer takes host, scheme and
  // game names from the call's own context, so it reflects the world current at that call, not the
  // one present at installation.
  installSimCheck(platform);
  installHomeCgi(platform);
  installFollowCgi(platform);
  installGrayConfig(platform);
  installSearchCgi(platform);
  installLiveRoomCgi(platform);
  installWatchHistoryCgi(platform);
  installTokenCgi(platform);
  installReports(platform);
  installLogin(platform);
  installUpdateCgi(platform);
  installTavoWebLogin(platform);
  installZunoOpenPlatform(platform);
  installZunoScanControl(platform);
  installZunoSignatureCgi(platform);
  installUpload(platform);
  installFaces(platform);
  installConformanceRoutes(platform);
  installPubSub(platform);
  installSub(platform);
  installMedia(platform);
}
