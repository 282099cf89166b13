// Entry of the official-site flavour: market "guanwang", channel "008".
import { buildStatics } from "./app/build_statics";
import { realMain } from "./app/real_main";

export function main(): void {
  buildStatics.sCurMarket = "guanwang";
  buildStatics.sChannelID = "008";
  void realMain();
}

main();
