import { describe, expect, it } from "vitest";
import { WatchHistoryItemInfo } from "../../repository/data/watch_history_item_info";
import { PlayerState } from "../../player/player_state";
import { PlayerType } from "../../player/player_type";
import { PlayerRatioChangeAction, PlayerStateChangeAction, PlayerUrlChangeAction } from "../action/player_actions";
import { RequestWatchHistoryAction, UpdateWatchHistoryAction } from "../action/watch_history_actions";
import { PlayerInfoCreator } from "./player_info";
import { WatchHistoryCreator } from "./watch_history_info";

describe("PlayerInfo", () => {
  const creator = new PlayerInfoCreator();

  it("starts idle at 16 / 9 with nothing to play", () => {
    expect({ ...creator.createLoadingState() }).toEqual({
      state: PlayerState.idle,
      ratio: 1.7777777777777777,
      url: undefined,
      type: undefined,
    });
  });

  it.each<[number, number]>([
    [0, 16 / 9],
    [-1, 16 / 9],
    [Number.NaN, 16 / 9],
    [1.5, 1.5],
  ])("a ratio of %d stores %d", (ratio, stored) => {
    const info = creator.createLoadingState();
    info.ratio = 2;
    expect(creator.reduces(info, PlayerRatioChangeAction(ratio))).toBe(info);
    expect(info.ratio).toBe(stored);
  });

  it("a new address restarts the state at idle, for its player", () => {
    const info = creator.createLoadingState();
    creator.reduces(info, PlayerStateChangeAction(PlayerState.error));
    expect(info.state).toBe(PlayerState.error);
    expect(creator.reduces(info, PlayerUrlChangeAction("http://a.flv", PlayerType.liveRoom))).toBe(info);
    expect({ ...info }).toMatchObject({ state: PlayerState.idle, url: "http://a.flv", type: PlayerType.liveRoom });
    creator.reduces(info, PlayerUrlChangeAction("", PlayerType.homepage));
    expect([info.url, info.type]).toEqual(["", PlayerType.homepage]);
  });
});

describe("WatchHistoryInfo", () => {
  const creator = new WatchHistoryCreator();

  it("loading keeps the previous entries; an empty update ends loading as empty", () => {
    const first = creator.createLoadingState();
    expect([first.isLoading, first.isEmpty, first.items]).toEqual([true, false, []]);
    const items = [new WatchHistoryItemInfo(1, "a", "c", "t")];
    const loaded = creator.reduces(first, UpdateWatchHistoryAction(items));
    expect([loaded.isLoading, loaded.isEmpty, loaded.items]).toEqual([false, false, items]);
    const again = creator.reduces(loaded, RequestWatchHistoryAction(false));
    expect(again).not.toBe(loaded);
    expect([again.isLoading, again.isEmpty, again.items]).toEqual([true, false, items]);
    const empty = creator.reduces(again, UpdateWatchHistoryAction([]));
    expect([empty.isLoading, empty.isEmpty]).toEqual([false, true]);
    const reload = creator.reduces(empty, RequestWatchHistoryAction(true));
    expect([reload.isLoading, reload.isEmpty]).toEqual([true, true]);
  });
});
