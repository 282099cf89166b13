/*
 * Checks the view model of a live room cell without rendering: its defaults, filling from a
 * record, the OK and menu keys, and equality. One shared record feeds the card cases, and the
 * route helper is spied on so that navigation is seen as a call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveCardData } from "../../repository/data/live_card_data";
import type { ViewContext } from "../../route/view_context";
import { RouteUtil } from "../../util/route_util";
import { LiveContentItemViewModel } from "./live_content_item_view_model";

const card = new LiveCardData(
  42,
  "rtmp://dst",
  "http://cover",
  "Anchor",
  "Title",
  "http://face",
  "1.2万人气",
  "left",
  "Tag",
);
const page = {} as ViewContext;

// Puts the real navigateToLiveRoom back, so a spy and its recorded calls do not leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("LiveContentItemViewModel", () => {
  it("is a 更多直播 tile when made without arguments", () => {
    const vm = new LiveContentItemViewModel();
    expect(vm.isLoadMoreItem).toBe(true);
    expect(vm.firstFocus).toBe(false);
    expect(vm.needFirstFocus).toBe(false);
    // Not being a tile is not enough for a card: without an anchor id isCard stays false.
    expect(new LiveContentItemViewModel({ isLoadMoreItem: false }).isCard).toBe(false);
  });

  it("fills a card from a live card record", () => {
    const click = vi.fn();
    const menu = vi.fn();
    const vm = LiveContentItemViewModel.fromCardData(card, 3, click, { onMenuClick: menu });
    expect(vm).toMatchObject({
      imgUrl: "http://cover",
      anchorName: "Anchor",
      title: "Title",
      label: "Tag",
      popularity: "1.2万人气",
      playUrl: "rtmp://dst",
      anchorId: 42,
      anchorFaceImg: "http://face",
      isLoadMoreItem: false,
      firstFocus: false,
      index: 3,
      onItemClick: click,
      onMenuClick: menu,
    });
    expect(vm.isCard).toBe(true);
  });

  it("opens the live room of a card first, then reports the click", () => {
    const order: string[] = [];
    const nav = vi.spyOn(RouteUtil, "navigateToLiveRoom").mockImplementation(() => {
      order.push("navigate");
      // This promise never settles, so the click can only be reported if onEnter does not wait for
      // the navigation.
      return new Promise(() => {});
    });
    const click = vi.fn(() => order.push("click"));
    const vm = LiveContentItemViewModel.fromCardData(card, 5, click);
    vm.viewContext = page;
    // False is returned even though the room was opened and the click reported.
    expect(vm.onEnter()).toBe(false);
    expect(nav).toHaveBeenCalledWith(page, 42, "http://cover", "Anchor", { title: "Title" });
    expect(click).toHaveBeenCalledWith(42, false, 5);
    expect(order).toEqual(["navigate", "click"]);
  });

  it("OK on the tile opens no live room but still reports the click", () => {
    const nav = vi.spyOn(RouteUtil, "navigateToLiveRoom");
    const click = vi.fn();
    // isLoadMoreItem is left out and so defaults to true. The anchor id of 7 shows that the tile
    // flag alone blocks the navigation.
    const vm = new LiveContentItemViewModel({ anchorId: 7, index: 9, onItemClick: click });
    vm.viewContext = page;
    vm.onEnter();
    expect(nav).not.toHaveBeenCalled();
    expect(click).toHaveBeenCalledWith(7, true, 9);
  });

  it("consumes the menu key only with a menu callback", () => {
    expect(new LiveContentItemViewModel().onMenu()).toBe(false);
    const menu = vi.fn();
    const vm = new LiveContentItemViewModel({ onMenuClick: menu });
    vm.viewContext = page;
    expect(vm.onMenu()).toBe(true);
    expect(menu).toHaveBeenCalledWith(page);
  });

  it("compares the drawn fields only", () => {
    const base = LiveContentItemViewModel.fromCardData(card, 1, vi.fn());
    // Spreading the instance copies its own fields, and the four overrides that follow are the
    // ones equality has to ignore.
    const sameDrawing = new LiveContentItemViewModel({
      ...base,
      index: 8,
      firstFocus: true,
      onItemClick: vi.fn(),
      onMenuClick: vi.fn(),
    });
    expect(base.equals(sameDrawing)).toBe(true);
    const changes = [
      { anchorName: "x" },
      { imgUrl: "x" },
      { anchorId: 1 },
      { title: "x" },
      { label: "x" },
      { popularity: "x" },
      { playUrl: "x" },
      { anchorFaceImg: "x" },
      { isLoadMoreItem: true },
    ];
    // Each change alters one compared field on its own, so dropping a comparison from equals fails
    // here, with the change as the message.
    for (const change of changes) {
      expect(base.equals(new LiveContentItemViewModel({ ...base, ...change })), JSON.stringify(change)).toBe(false);
    }
  });
});
