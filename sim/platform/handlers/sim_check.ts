import type { StandInPlatform } from "../platform";

/** A module of the stand-in itself: answers who is on the other end, for checks of the whole chain. */
export const SIM_CHECK_MODULE = "lumora.sim";

export function installSimCheck(platform: StandInPlatform): void {
  platform.cgi.register(SIM_CHECK_MODULE, "ping", (call) => ({
    text: "模拟平台已连接",
    host: call.ctx.host,
    scheme: call.ctx.scheme,
    games: call.ctx.world.games.map((g) => g.name),
  }));
}
