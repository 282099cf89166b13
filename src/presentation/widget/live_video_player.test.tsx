// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerStateChangeAction, PlayerUrlChangeAction } from "../../domain/action/player_actions";
import { PlayerInfo } from "../../domain/model/player_info";
import { StateName } from "../../domain/model/state_name";
import { StoreContainer } from "../../domain/store_container";
import { VideoPlayerPlatform } from "../../lmplayer/video_player_platform";
import { LogLevel } from "../../log/log_level";
import { PlayerState } from "../../player/player_state";
import { PlayerType } from "../../player/player_type";
import { settle, startVideoHost, stopVideoHost, type VideoHost } from "../../../test/support/video_player.test_util";
import { LiveVideoPlayer, PLAYER_ERROR_TEXT } from "./live_video_player";

let vh: VideoHost;
const INIT = { event: "initialized", duration: 1000, width: 1920, height: 1080 };
const store = () => StoreContainer.instance;
const slot = () => store().fetchInfo(StateName.Player, PlayerInfo)!;
const methods = () => vh.calls().map(([m]) => m);

beforeEach(() => {
  vh = startVideoHost();
  StoreContainer.resetForTests();
});
afterEach(() => {
  cleanup();
  stopVideoHost();
});

function mount(type: PlayerType, states: PlayerState[] = []) {
  return render(
    <Provider store={store().store}>
      <LiveVideoPlayer playerType={type} stateCallback={(s) => states.push(s)} />
    </Provider>,
  );
}

/** Lets host messages and effects run. */
const flush = () => act(settle);

/** The home card's view playing its first video, the host's calls so far forgotten. */
async function playingOnTheHomeCard() {
  const view = mount(PlayerType.homepage);
  act(() => store().dispatch(PlayerUrlChangeAction("http://v/1", PlayerType.homepage)));
  await flush();
  vh.players.emitEvent(1, INIT);
  await flush();
  vh.host.clearCalls();
  return view;
}

describe("LiveVideoPlayer", () => {
  it("without an address shows nothing and asks for no player", async () => {
    const view = mount(PlayerType.homepage);
    await flush();
    expect(view.container.innerHTML).toBe("");
    expect(methods()).toEqual([]);
  });

  it("plays the slot's address, shows the texture and reports its region", async () => {
    const states: PlayerState[] = [];
    const view = mount(PlayerType.liveRoom, states);
    act(() => store().dispatch(PlayerUrlChangeAction("http://v/1", PlayerType.liveRoom)));
    await flush();
    vh.players.emitEvent(1, { ...INIT, width: 0 }); // no usable size: a square box
    await flush();
    await flush();
    expect(methods().slice(0, 1)).toEqual(["create"]);
    expect(methods()).toContain("play");
    expect(methods()).toContain("setRegion");
    expect(view.container.querySelector("[data-texture-id='1']")).not.toBeNull();
    expect(slot().state).toBe(PlayerState.ready);
    expect(states).toEqual([PlayerState.ready]);
    expect(slot().ratio).toBe(1);
    expect(vh.logs).toContainEqual([LogLevel.INFO, `playerLog ratio change old = ${16 / 9} new = 1`]);
  });

  it("a rebuild by its parent while the same address plays asks the manager again and plays again", async () => {
    const view = await playingOnTheHomeCard();
    view.rerender(
      <Provider store={store().store}>
        <LiveVideoPlayer playerType={PlayerType.homepage} stateCallback={() => undefined} />
      </Provider>,
    );
    await flush();
    expect(methods().filter((m) => m === "create")).toEqual([]);
    expect(methods()).toContain("play");
    expect(view.container.querySelector("[data-texture-id='1']")).not.toBeNull();
  });

  it("a rebuild by its parent or the manager's answer with the same player draws its texture view once", async () => {
    const build = vi.spyOn(VideoPlayerPlatform.instance, "buildView");
    const view = await playingOnTheHomeCard();
    const drawn = build.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) {
      view.rerender(
        <Provider store={store().store}>
          <LiveVideoPlayer playerType={PlayerType.homepage} stateCallback={() => undefined} />
        </Provider>,
      );
      await flush();
    }
    expect(methods()).toContain("play");
    expect(build.mock.calls.length).toBe(drawn);
    expect(view.container.querySelector("[data-texture-id='1']")).not.toBeNull();
    build.mockRestore();
  });

  it.each([PlayerState.error, PlayerState.end])("in state %s shows the error text", async (state) => {
    const view = mount(PlayerType.homepage);
    act(() => {
      store().dispatch(PlayerUrlChangeAction("http://v/1", PlayerType.homepage));
      store().dispatch(PlayerStateChangeAction(state));
    });
    await flush();
    expect(view.container.textContent).toBe(PLAYER_ERROR_TEXT);
  });

  it("leaving while its type is current stops the player and draws its texture nowhere", async () => {
    const view = await playingOnTheHomeCard();
    view.unmount();
    await settle();
    expect(methods()).toEqual(["stop", "setRegion"]);
    expect(vh.logs.map(([, t]) => t)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^deactivate type: PlayerType.homepage hash: \d+$/),
        expect.stringMatching(/^dispose \d+$/),
      ]),
    );
  });
});
