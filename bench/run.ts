/** `npm run bench`: the benchmarks of the client, one after the other (not part of `npm test`). */
import { runFocusBench } from "./focus_bench";
import { runHomeBench } from "./home_bench";
import { runLiveRoomBench } from "./live_room_bench";

await runFocusBench();
await runHomeBench();
await runLiveRoomBench();
