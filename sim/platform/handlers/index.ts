import type { StandInPlatform } from "../platform";
import { installGrayConfig } from "../cgi/gray_config";
import { installFollowCgi } from "../cgi/follow";
import { installHomeCgi } from "../cgi/home_cgi";
import { installReports } from "../report";
import { installSimCheck } from "./sim_check";

/** Every module/method handler and route of the stand-in; each area adds its install function here. */
export function installHandlers(platform: StandInPlatform): void {
  installSimCheck(platform);
  installHomeCgi(platform);
  installFollowCgi(platform);
  installGrayConfig(platform);
  installReports(platform);
}
