import type { StandInPlatform } from "../platform";
import { ensureCrowd } from "../fixtures/crowd";
import { installGameTypes } from "./game_types";
import { installHomePage } from "./home_page";
import { installLiveList } from "./live_list";

/** The home page, the game collections and the game live lists, over the world with its crowd. */
export function installHomeCgi(platform: StandInPlatform): void {
  ensureCrowd(platform.world);
  platform.onReset(() => ensureCrowd(platform.world));
  installHomePage(platform);
  installGameTypes(platform);
  installLiveList(platform);
}
