/*
 * Feeds hand-built node lists to HomePageReq.handleData and checks which tabs, frames and cards
 * come out and which error lines are logged. The builders produce well-formed nodes, and a test
 * breaks one by overriding a member. Results are compared through `summary`, which keeps names,
 * keys and anchor ids, and through `errors`, which tells at what level a failure was caught. Both
 * matter together, because a card that is filtered out and a card that fails to parse are equally
 * absent from the result and differ only in the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CgiError } from "../cgi/cgi_error";
import type { JsonMap } from "../cgi/json_splice";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { HomePageData } from "../data/home_page_data";
import { HomePageReq } from "./home_page_req";

/**
 * data_h5 is itself JSON text, so a card inside a frame is JSON within JSON. `video` overrides
 * stream members and `extra` the card's own; JSON.stringify leaves out a member set to undefined,
 * which is how a missing member is made.
 */
const card = (anchorId: number, video: JsonMap, extra: JsonMap = {}) => ({
  type: 1,
  data_h5: JSON.stringify({
    video_info: { url: `http://img/${anchorId}.jpg`, play_url: `http://media/${anchorId}.flv`, provider: 2, ...video },
    title: "标题" + anchorId,
    anchor_id: anchorId,
    anchor_face_url: "http://img/face.png",
    appname: "星穹对决",
    appid: "1105",
    anchor_name: "主播" + anchorId,
    online: 12_345,
    ...extra,
  }),
});
const frame = (name: string, layoutId: string, entries: unknown[]) => ({
  style: 1,
  type: 4,
  name,
  layout_id: layoutId,
  data_h5: JSON.stringify({ live_list: entries }),
});
const tabs = (list: unknown[]) => ({ type: 2, data_h5: JSON.stringify({ tab_list: list }) });

let log: CapturedLine[];
const parse = (nodes: unknown) => new HomePageReq().handleData({ node_list: nodes } as JsonMap);
const summary = (d: HomePageData) => ({
  top: d.topTabs.map((t) => [t.name, t.key, t.isFixed]),
  left: d.leftTabs.map((t) => [t.name, t.tabId, t.liveCards.map((c) => c.anchorId)]),
});
/**
 * Cuts each error line from its first ": " to the end, so the tests pin the handler that logged
 * and the number of lines, not the wording of the failure.
 */
const errors = () => log.filter((l) => l.level === "e").map((l) => l.text.replace(/: .*/s, ": …"));

beforeEach(() => {
  log = captureLog();
});

describe("HomePageReq.handleData", () => {
  it("reads game tabs in order and live frames with every card field", () => {
    const d = parse([
      tabs([{ tab_id: "1105", title: "星穹对决" }, "skip", { tab_id: "1106", title: "幻境传说" }]),
      frame("热门推荐", "L1", [card(1, {}), null]),
      { type: 3, data_h5: "{}" },
    ]);
    expect(summary(d)).toEqual({
      top: [
        ["星穹对决", "1105", false],
        ["幻境传说", "1106", false],
      ],
      left: [["热门推荐", "L1", [1]]],
    });
    // The online count 12345 is shown in units of ten thousand with two decimals, hence 1.23万.
    expect({ ...d.leftTabs[0].liveCards[0] }).toEqual({
      cover: "http://img/1.jpg",
      anchorName: "主播1",
      title: "标题1",
      appName: "星穹对决",
      popularity: "1.23万人气",
      playUrl: "http://media/1.flv",
      appid: "1105",
      anchorId: 1,
      anchorFaceUrl: "http://img/face.png",
    });
    expect(d.leftTabs[0].focusIndex).toBe(0);
  });

  it("filters provider 1 and non-http streams; a frame left without cards is dropped", () => {
    // Card 4 stays because only the number 1 is refused as provider, and card 5 because "https"
    // also begins with "http". Filtering is no failure, so no error line is expected.
    const d = parse([
      frame("A", "LA", [
        card(1, { provider: 1 }),
        card(2, { play_url: "rtmp://media/2" }),
        card(3, { play_url: 5 }),
        card(4, { provider: undefined }),
        card(5, { play_url: "https://media/5.m3u8" }),
      ]),
      frame("B", "LB", [card(6, { provider: 1 }), card(7, { play_url: "artc://x" })]),
    ]);
    expect(summary(d).left).toEqual([["A", "LA", [4, 5]]]);
    expect(errors()).toEqual([]);
  });

  it("a card that cannot be read is skipped alone", () => {
    // Three different causes: text that is not JSON, an anchor_id of the wrong kind, and a missing
    // online, which is required.
    const d = parse([
      frame("A", "LA", [
        card(1, {}),
        { type: 1, data_h5: "{not json" },
        card(2, {}, { anchor_id: "2" }),
        card(3, {}, { online: undefined }),
        card(4, {}),
      ]),
    ]);
    expect(summary(d).left).toEqual([["A", "LA", [1, 4]]]);
    expect(errors()).toEqual([
      "handle live frame data error: …",
      "handle live frame data error: …",
      "handle live frame data error: …",
    ]);
  });

  it("a frame whose data cannot be read is dropped whole; an unused entry type of another kind is ignored", () => {
    const d = parse([
      { type: 4, name: "X", layout_id: "LX", data_h5: "[oops" },
      frame("Y", "LY", [card(1, {}), { type: "1", data_h5: "{}" }, { ...card(3, {}), type: "live" }]),
      frame("Z", "LZ", [card(2, {})]),
    ]);
    // The entry with data_h5 "{}" decodes well but has no video_info, so it gives no card and no
    // error line.
    expect(summary(d).left).toEqual([
      ["Y", "LY", [1, 3]],
      ["Z", "LZ", [2]],
    ]);
    expect(errors()).toEqual(["handle live frame error: …"]);
  });

  it("a card entry whose data_h5 is not a text is skipped alone", () => {
    const d = parse([frame("A", "LA", [card(1, {}), { type: 1, data_h5: 7 }, card(2, {})])]);
    expect(summary(d).left).toEqual([["A", "LA", [1, 2]]]);
    expect(errors()).toEqual(["handle live frame data error: …"]);
  });

  it("a game tab that cannot be read is skipped alone; undecodable tab data ends its node", () => {
    // The numeric tab_id costs one tab and "{oops" costs one node; both log the same prefix, hence
    // two equal lines.
    const d = parse([
      tabs([
        { tab_id: "1", title: "一" },
        { tab_id: 2, title: "二" },
        { tab_id: "4", title: "四" },
      ]),
      { type: 2, data_h5: "{oops" },
      tabs([{ tab_id: "3", title: "三" }]),
    ]);
    expect(summary(d).top.map((t) => t[1])).toEqual(["1", "4", "3"]);
    expect(errors()).toEqual(["handle top game tab error: …", "handle top game tab error: …"]);
  });

  it("a node that cannot be read is skipped and the nodes after it go on; an unused style of another kind is ignored", () => {
    // The text type "4" and the numeric name 5 fail in the node loop itself, before a frame is
    // parsed. The name 9 does no harm, since a tab node's name is not read.
    const d = parse([
      { ...frame("A", "LA", [card(1, {})]), style: "wide" },
      { type: "4", data_h5: "{}" },
      { ...frame("N", "LN", [card(3, {})]), name: 5 },
      { ...tabs([{ tab_id: "1105", title: "星穹对决" }]), style: "tabs", name: 9 },
      frame("B", "LB", [card(2, {})]),
    ]);
    expect(summary(d)).toEqual({
      top: [["星穹对决", "1105", false]],
      left: [
        ["A", "LA", [1]],
        ["B", "LB", [2]],
      ],
    });
    expect(errors()).toEqual(["handle data error: …", "handle data error: …"]);
  });

  // node_list is looked up outside the try, so a wrong kind has to come back as null there rather
  // than throw.
  it.each([[CgiError.errorEcode()], [{}], [{ node_list: "x" }]])("%j gives an empty record", (result) => {
    expect(summary(new HomePageReq().handleData(result as JsonMap))).toEqual({ top: [], left: [] });
  });
});
