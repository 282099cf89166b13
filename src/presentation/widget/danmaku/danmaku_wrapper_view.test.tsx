// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { legacy_createStore } from "redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppState } from "../../../domain/model/app_state";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { LogUtil } from "../../../log/log_util";
import { danmakuShown, DanmakuWrapperView } from "./danmaku_wrapper_view";

/**
 * An undefined `room` stands for a store that has no room info yet; otherwise the given fields
 * overlay a new `LiveRoomInfo`, and those left out keep its defaults.
 */
function stateWith(room: Partial<LiveRoomInfo> | undefined): AppState {
  const info = room === undefined ? undefined : Object.assign(new LiveRoomInfo(), room);
  return {
    fetchInfo: (name: StateName) => (name === StateName.LiveRoom ? info : undefined),
  } as unknown as AppState;
}

beforeEach(() => {
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
  // A null context means nothing is drawn, but the canvas element is put into the box before its
  // context is asked for, so the tests can still count canvases.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe("danmakuShown", () => {
  // The first row meets all the conditions; each of the next three breaks just one of them, and
  // the last has no room at all.
  it.each([
    [{ isLiving: true, isLoading: false, danmakuStatus: true }, true],
    [{ isLiving: false, isLoading: false, danmakuStatus: true }, false],
    [{ isLiving: true, isLoading: true, danmakuStatus: true }, false],
    [{ isLiving: true, isLoading: false, danmakuStatus: false }, false],
    [undefined, false],
  ])("%j -> %s", (room, shown) => {
    expect(danmakuShown(stateWith(room))).toBe(shown);
  });
});

describe("DanmakuWrapperView", () => {
  it("hiding discards the layer and stops its feed; showing again starts a fresh feed", async () => {
    const shown = { isLiving: true, isLoading: false, danmakuStatus: true };
    // The store's own initial action carries no `room`, so the fallback makes the layer visible
    // from the first render.
    const store = legacy_createStore((_s: AppState | undefined, a: { type: string; room?: Partial<LiveRoomInfo> }) =>
      stateWith(a.room ?? shown),
    );
    const feeds: { start: () => void; stop: () => void; heartbeat: () => void; log: string[] }[] = [];
    const deps = {
      ticker: { request: () => 1, cancel: () => undefined },
      makeFeed: () => {
        // Each feed keeps its own log, so a feed started again could not pass for a fresh one.
        const log: string[] = [];
        const feed = { start: () => log.push("start"), stop: () => log.push("stop"), heartbeat: () => undefined, log };
        feeds.push(feed);
        return feed;
      },
    };
    const view = render(
      <Provider store={store}>
        <DanmakuWrapperView anchorId={5} deps={deps} />
      </Provider>,
    );
    expect(view.container.querySelectorAll("canvas")).toHaveLength(1);
    // `act` lets the render and the effect's cleanup finish before the canvases are counted.
    await act(() => void store.dispatch({ type: "set", room: { ...shown, danmakuStatus: false } }));
    expect(view.container.querySelectorAll("canvas")).toHaveLength(0);
    await act(() => void store.dispatch({ type: "set", room: shown }));
    expect(view.container.querySelectorAll("canvas")).toHaveLength(1);
    // The second feed has no "stop" because its layer is still mounted at this point.
    expect(feeds.map((f) => f.log)).toEqual([["start", "stop"], ["start"]]);
  });
});
